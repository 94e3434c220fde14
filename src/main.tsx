// The entry. index.html already shows the splash picture; the app, with its stylesheets, runs once
// that picture has been drawn (its code downloads meanwhile), so nothing holds up the first paint.
let started = false;
const start = () => {
  if (started) return;
  started = true;
  void import('./start');
};
requestAnimationFrame(() => setTimeout(start, 0));
// A page that is not drawn (hidden behind another) starts all the same.
setTimeout(start, 500);
