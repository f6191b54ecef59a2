/*
 * Loads the app's styles, then starts the app without awaiting it.
 */
import "./app/shell/app.css";
import { main } from "./app/shell/main";

void main();
