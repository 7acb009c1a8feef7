// chart.js alone, drawing the series of a statistics dashboard as the same
// charts: it reads the same routes, then draws; the time from the last answer
// to the last chart drawn is left in window.__benchResult.
import {
  ArcElement,
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  DoughnutController,
  Filler,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
} from "chart.js";

// Chart.js draws only with the parts registered here, so another chart type needs its controller,
// elements and scales added. Filler is what makes `fill: true` work in the line charts.
Chart.register(
  BarController,
  BarElement,
  LineController,
  LineElement,
  PointElement,
  DoughnutController,
  ArcElement,
  CategoryScale,
  LinearScale,
  Filler,
);

const params = new URLSearchParams(location.search);
const api = params.get("api") ?? "";
const token = params.get("token") ?? "";
const dashboard = params.get("dashboard") ?? "zelk";

/**
 * Adds the query itself, so `path` must come without one.
 */
async function read(path: string, body: unknown): Promise<unknown> {
  const answer = await fetch(`${api}/api/v1/resources/${path}?locale=en`, {
    method: "POST",
    headers: { authorization: `Bearer ${token}`, "content-type": "application/json", "x-http-method-override": "GET" },
    body: JSON.stringify(body),
  });
  return answer.json();
}

type Point = Record<string, string>;
let drawn = 0;
let expected = 0;
let lastAnswer = 0;
/**
 * Each chart carries this plugin, and together they count the finished charts. Chart.js calls
 * afterRender when a chart's animation has ended, so the 500 ms animation is part of the measured
 * time.
 */
const marker = {
  id: "mark",
  afterRender(chart: Chart) {
    const canvas = chart.canvas as HTMLCanvasElement & { done?: boolean };
    // A later render of the same chart, after a resize for instance, calls this again; the mark on
    // the canvas keeps each chart counted once.
    if (canvas.done) return;
    canvas.done = true;
    drawn++;
    if (drawn === expected)
      (window as unknown as { __benchResult: number }).__benchResult = performance.now() - lastAnswer;
  },
};

/**
 * The canvas gets a div of its own because a responsive chart takes its size from the parent
 * element.
 */
function cell(): HTMLCanvasElement {
  const div = document.createElement("div");
  div.className = "cell";
  const canvas = document.createElement("canvas");
  div.appendChild(canvas);
  document.getElementById("grid")?.appendChild(div);
  return canvas;
}

const options = {
  responsive: true,
  maintainAspectRatio: false,
  animation: { duration: 500 },
  plugins: { legend: { display: false } },
};

/**
 * Dates become milliseconds on a linear axis, which needs no date adapter. The sort puts the
 * earliest and latest points at the ends, where the axis takes its min and max; with no points
 * both are undefined and Chart.js picks the range.
 */
function line(points: Point[], dateKey: string, valueKey: string) {
  const data = points
    .map((p) => ({ x: new Date(p[dateKey]).getTime(), y: Number(p[valueKey]) }))
    .sort((a, b) => a.x - b.x);
  new Chart(cell(), {
    type: "line",
    data: { datasets: [{ data, borderColor: "#FF4346", backgroundColor: "#FF434655", fill: true, pointRadius: 0 }] },
    options: { ...options, scales: { x: { type: "linear", min: data[0]?.x, max: data[data.length - 1]?.x } } },
    plugins: [marker],
  });
}

function bars(values: number[]) {
  new Chart(cell(), {
    type: "bar",
    data: { labels: values.map((_, i) => String(i)), datasets: [{ data: values, backgroundColor: "#00A196" }] },
    options,
    plugins: [marker],
  });
}

function pie(values: number[]) {
  new Chart(cell(), {
    type: "doughnut",
    data: {
      labels: values.map((_, i) => String(i)),
      datasets: [{ data: values, backgroundColor: ["#FF4346", "#F47822", "#A3478C", "#5066A5", "#A2A7B9"] }],
    },
    options: { ...options, cutout: "72%" },
    plugins: [marker],
  });
}

/**
 * Reads one route after another and draws only when all answers are in, so no waiting for the
 * server falls into the measured time.
 */
async function run() {
  // Any other dashboard name draws the three line charts below; a missing one counts as "zelk".
  if (dashboard === "zelk") {
    const plan = { plan_scopes: [] };
    const status = (await read("numbers/zelk_status_data", plan)) as Record<string, number>;
    const opportunities = (await read("numbers/zelk_opportunities_data", { opportunity_scopes: [] })) as Record<
      string,
      number
    >;
    const withdrawals = (await read("numbers/zelk_withdrawals_data", plan)) as Record<string, number>;
    const series = [];
    for (const [type, route] of [
      ["plan_averages_graph", "average_plan_completion_data"],
      ["module_averages_graph", "average_module_completion_data"],
      ["ready_averages_graph", "average_ready_time_data"],
    ]) {
      series.push((await read(`${type}/${route}`, {})) as Point[]);
    }
    lastAnswer = performance.now();
    // Two bar charts, one doughnut and three lines. This has to match the charts drawn: a higher
    // number would leave the result unset, a lower one would take the time too early.
    expected = 6;
    bars([
      status.on_boarding_count,
      status.on_hold_count,
      status.high_progress_count,
      status.deadline_count,
      status.finished_count,
    ]);
    bars([opportunities.current_count, opportunities.passed_count]);
    // Each name is turned into its key, "absence" into absence_count, and a count that is not in
    // the answer is drawn as 0.
    pie(
      ["attitude", "motivation", "performance", "absence", "trainer_decision"].map(
        (k) => withdrawals[`${k}_count`] ?? 0,
      ),
    );
    for (const points of series) line(points, "date", "average");
  } else {
    const series = [];
    for (const type of ["sa_participants_graph", "sa_waiting_list_graph", "sa_average_waiting_days_graph"]) {
      series.push((await read(`${type}/chart_points`, {})) as Point[]);
    }
    lastAnswer = performance.now();
    // One chart for each series. As above, it is set before the first chart is made, since the
    // plugin compares against it.
    expected = 3;
    line(series[0], "current_date", "total_count");
    line(series[1], "current_date", "total_count");
    line(series[2], "current_date", "average");
  }
}

void run();
