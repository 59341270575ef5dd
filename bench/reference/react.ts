// The bare React page of the benchmark: React and React DOM with one element, nothing else.
import { createElement } from "react";
import { createRoot } from "react-dom/client";

createRoot(document.getElementById("root")!).render(createElement("p", null, "Hello"));
