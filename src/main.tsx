import "./app/app.css";
import { main } from "./app/main";

void main();
