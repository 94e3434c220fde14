// The entry. index.html already shows the splash picture; the app, with its stylesheets, loads
// after it, so nothing holds up that first paint.
void import('./start');
