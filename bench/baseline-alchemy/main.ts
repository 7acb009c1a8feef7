// The benchmark's baseline: an empty page where a plain box follows the
// pointer through pointer capture, moved by `transform` once per frame.
const area = document.getElementById("area") as HTMLElement;
const box = document.getElementById("box") as HTMLElement;
let x = 100;
let y = 300;
let scheduled = false;
const paint = () => {
  scheduled = false;
  box.style.transform = `translate3d(${x - 25}px, ${y - 30}px, 0)`;
};
paint();
area.addEventListener("pointerdown", (e) => area.setPointerCapture(e.pointerId));
area.addEventListener("pointermove", (e) => {
  x = e.clientX;
  y = e.clientY;
  if (scheduled) return;
  scheduled = true;
  requestAnimationFrame(paint);
});
