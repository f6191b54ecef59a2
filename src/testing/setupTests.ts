import { configure } from "@testing-library/dom";

// Screens that wait for a real backend may take longer than the default second when the whole suite runs at once.
configure({ asyncUtilTimeout: 5000 });
