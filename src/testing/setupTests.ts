import { configure } from "@testing-library/dom";

// Screens that wait for a real backend may take longer than the default second when the whole suite runs at once.
configure({ asyncUtilTimeout: 5000 });

// Backends of the tests, in this process or started from it, print warnings and errors only, unless asked for more.
process.env.LOG_LEVEL ??= "warn";
