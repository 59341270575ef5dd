/*
 * Serves a small page that plays a car or watch display against the application in another tab.
 * The page's body names its side and channel, the script opens that BroadcastChannel, and its
 * buttons post calls such as START_CHARGE. A call coming in from "app" is answered with an ok
 * result before its handler runs, so a handler that throws is only logged and the sender still
 * gets its answer. The script keeps the last connector and transaction it saw, which the stop
 * button sends back. Page, script and style sheet are three routes, none of which exists in prod
 * mode.
 */
import type { FastifyInstance } from "fastify";
import type { BackendContext } from "../context";

/** The channels the application opens for its displays, by the display they serve. */
const CHANNELS: Record<string, string> = {
  car: "es.voltmeadow.app/car",
  watch: "es.voltmeadow.app/watch",
};

/**
 * The display's side, in the browser: the same wire messages as the application's
 * BroadcastChannel port ({"kind": "call" | "result", "id", "from", ...}). Every text it shows is
 * set with textContent: nothing the application sends is run or parsed as markup.
 */
const SCRIPT = String.raw`
const side = document.body.dataset.side;
const channel = new BroadcastChannel(document.body.dataset.channel);
let seed = 0;
let lastConnector = null;
let lastTransaction = null;
const $ = (id) => document.getElementById(id);

function call(method, args) {
  const id = "display-" + Date.now().toString(36) + "-" + (++seed);
  channel.postMessage({ kind: "call", id, from: "display", method, arguments: args ?? null });
  log("→ " + method);
}

function log(text) {
  const item = document.createElement("li");
  item.textContent = text;
  $("log").prepend(item);
}

function readParams(args) {
  const text = args && typeof args.params === "string" ? args.params : null;
  if (text === null) return null;
  try { return JSON.parse(text); } catch { return text; }
}

function showLocations(list) {
  const box = $("locations");
  box.replaceChildren();
  for (const location of Array.isArray(list) ? list : [list.location ? { ...list.location, only: list.id } : list]) {
    const item = document.createElement("li");
    const title = document.createElement("h3");
    title.textContent = location.name + " · " + location.distance;
    item.append(title);
    // JSON.parse puts number-like keys in ascending order: highest power first again.
    for (const [power, connectors] of Object.entries(location.connectors ?? {}).sort((a, b) => Number(b[0]) - Number(a[0]))) {
      for (const connector of connectors) {
        if (location.only !== undefined && connector.id !== location.only) continue;
        const button = document.createElement("button");
        button.type = "button";
        button.textContent = "Start " + connector.name + " " + power + " kW (" + connector.code + ")";
        button.disabled = connector.status !== 1;
        button.onclick = () => {
          lastConnector = connector.id;
          call("START_CHARGE", side === "car" ? { connectorId: connector.id } : { data: { connectorId: connector.id } });
        };
        item.append(button);
      }
    }
    box.append(item);
  }
}

function showMetrics(metrics) {
  lastTransaction = metrics.transactionId;
  if (metrics.connectorId > 0) lastConnector = metrics.connectorId;
  $("transaction").textContent = String(metrics.transactionId);
  $("battery").textContent = metrics.batteryLevel + "%";
  $("energy").textContent = metrics.totalKwh;
  $("cost").textContent = metrics.cost;
  $("state").textContent = metrics.stopAt ? "Ended" : "Charging";
  $("updates").textContent = String(Number($("updates").textContent) + 1);
}

const handlers = {
  SET_LOCALE: (p) => ($("locale").textContent = p.locale),
  LOAD_LOCATIONS: showLocations,
  SET_LOCATION: showLocations,
  LOAD_CONNECTOR_AND_LOCATION: showLocations,
  CHARGE_LAUNCHED: (p) => ($("state").textContent = "Starting on connector " + p.connectorId),
  CHARGE_STARTED: (p) => { lastTransaction = p.transactionId; $("transaction").textContent = String(p.transactionId); $("state").textContent = "Started"; },
  CHARGE_UPDATED: (p) => showMetrics(p.chargeMetrics),
  SET_CHARGE: showMetrics,
  CHARGE_STOPPED: () => ($("state").textContent = "Ended"),
  CHARGE_FOUND: () => ($("state").textContent = "Charge found"),
  NO_CHARGE_FOUND: () => ($("state").textContent = "No charge running"),
  SHOW_ERROR: (p) => ($("error").textContent = typeof p === "string" ? p : p.message),
  START_TIMER: () => ($("state").textContent = "Logged in"),
  SEND_USER_TO_SETTINGS: () => ($("state").textContent = "Settings asked for"),
};

channel.onmessage = (event) => {
  const message = event.data;
  if (!message || message.kind !== "call" || message.from !== "app" || typeof message.id !== "string") return;
  channel.postMessage({ kind: "result", id: message.id, ok: true, result: null });
  log("← " + message.method);
  const handler = handlers[message.method];
  if (handler) {
    $("error").textContent = "";
    try { handler(readParams(message.arguments)); } catch (error) { log("Unreadable " + message.method); }
  }
};

$("around").onclick = () => call(side === "car" ? "GET_LOCATIONS" : "GET_LOCATION", side === "car" ? { items: 5 } : null);
$("check").onclick = () => call("CHECK_CHARGES");
$("locale-button").onclick = () => call("GET_LOCALE");
$("stop").onclick = () =>
  call("STOP_CHARGE", side === "car" ? { connectorId: lastConnector } : { data: { connectorId: lastConnector, transactionId: lastTransaction } });
$("find").onsubmit = (event) => {
  event.preventDefault();
  call("GET_CONNECTOR_AND_LOCATION", { connectorCode: $("code").value });
};
if (side !== "car") $("find").hidden = true;
`;

/**
 * The log and error rules follow how the script fills those elements. Each call, sent or received,
 * prepends a log entry and none is removed, so the list scrolls beyond 160px. The error text is
 * emptied before each known message is handled; the minimum height of one line keeps the page from
 * jumping when that happens.
 */
const STYLE = `  body { font: 15px/1.4 system-ui, sans-serif; margin: 16px; background: #10141a; color: #e8eef5; }
  button, input { font: inherit; margin: 4px 4px 4px 0; padding: 6px 10px; }
  dl { display: grid; grid-template-columns: auto 1fr; gap: 2px 12px; }
  dt { color: #9fb0c2; }
  #error { color: #ff8a80; min-height: 1.4em; }
  ul { padding-left: 18px; }
  #log { font-size: 12px; color: #9fb0c2; max-height: 160px; overflow: auto; }
`;

/**
 * The ids and the two data attributes are what the script looks up, so renaming one here means
 * renaming it there. The updates cell starts at 0, not at a dash like its neighbours, because the
 * script reads its text back as a number and adds one: 0 becomes 1 on the first metrics, while a
 * dash would give NaN. Being a module, the script runs after the markup is parsed, so its lookups
 * find the elements. Both arguments enter the markup unescaped and must hold no quotes or angle
 * brackets.
 */
function page(side: string, channelName: string): string {
  // Anything but "car" is titled as the watch; the script draws the same line when it hides the
  // connector form for a side that is not "car".
  const title = side === "car" ? "Car display stand-in" : "Watch stand-in";
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<link rel="stylesheet" href="/__display/stand_in.css">
</head>
<body data-side="${side}" data-channel="${channelName}">
<h1>${title}</h1>
<p>Plays the ${side} side of the application's channel; open the application in another tab of this browser.</p>
<button type="button" id="around">Charge points around</button>
<button type="button" id="check">Check charges</button>
<button type="button" id="stop">Stop charge</button>
<button type="button" id="locale-button">Ask language</button>
<form id="find"><label>Connector code <input id="code" inputmode="numeric"></label><button type="submit">Find connector</button></form>
<p id="error" role="alert"></p>
<section aria-label="Charge">
<dl>
  <dt>State</dt><dd id="state">Idle</dd>
  <dt>Transaction</dt><dd id="transaction">-</dd>
  <dt>Battery</dt><dd id="battery">-</dd>
  <dt>Energy</dt><dd id="energy">-</dd>
  <dt>Cost</dt><dd id="cost">-</dd>
  <dt>Updates</dt><dd id="updates">0</dd>
  <dt>Language</dt><dd id="locale">-</dd>
</dl>
</section>
<section aria-label="Charge points"><ul id="locations"></ul></section>
<section aria-label="Calls"><ul id="log"></ul></section>
<script type="module" src="/__display/stand_in.js"></script>
</body>
</html>`;
}

/** In "dev" and "test": a page apart from the application that plays the car or the watch. */
export default function displayStandIn(app: FastifyInstance, ctx: BackendContext): void {
  // Leaving before the first app.get means that in prod these addresses are not registered at all,
  // rather than registered and refusing.
  if (ctx.mode === "prod") return;
  // Script and style are files of their own: the served pages' policy runs nothing inline.
  app.get("/__display/stand_in.js", async (_request, reply) =>
    reply.type("text/javascript; charset=utf-8").header("cache-control", "no-store").send(SCRIPT),
  );
  // Fastify prefers a fixed path to one with a parameter, so stand_in.css and stand_in.js reach
  // their own routes and are not taken for a side by the one below. With no-store the browser
  // fetches them anew on each load, so a changed script is not mixed with an older page.
  app.get("/__display/stand_in.css", async (_request, reply) =>
    reply.type("text/css; charset=utf-8").header("cache-control", "no-store").send(STYLE),
  );
  app.get<{ Params: { side: string } }>("/__display/:side", async (request, reply) => {
    const channelName = CHANNELS[request.params.side];
    // A side with no channel, such as phone, gets 404 before a page is built, since the script
    // needs a channel name to open.
    if (channelName === undefined) return reply.code(404).send({ detail: "Not found." });
    return reply.type("text/html; charset=utf-8").header("cache-control", "no-store").send(page(request.params.side, channelName));
  });
}
