// The login form and its style are in the page already: it paints first, then the app's code (and
// the rest of its style) comes and takes it over.
requestAnimationFrame(() => {
  setTimeout(() => {
    void import("./start").then(({ startApp }) => startApp());
  });
});
