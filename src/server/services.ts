import type { BackendService } from "./context";

/** The cloud services besides the document database, registered in this order at start. */
export const services: BackendService[] = [];
