import "./styles/app.css";

// The login form is in the page already: it paints first, then the app's code comes and takes it over.
requestAnimationFrame(() => {
  setTimeout(() => {
    void import("./start").then(({ startApp }) => startApp());
  });
});
