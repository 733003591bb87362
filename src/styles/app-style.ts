// The app's style beyond the login's, as a module of its own: it loads with the first screen after
// the login (see the screen registry).
import "./app.css";
