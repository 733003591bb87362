import { FOOTER_MARKUP } from "../frame/footer-markup.ts";
import { pageIcon, topBarLogo } from "../frame/page-icons.ts";

/**
 * The login screen's markup, as plain HTML: the build writes it into index.html, so that the form
 * shows with the first paint, before any script has run; the login screen takes those very
 * elements over, and draws the same markup when it opens later (after "Sair"). Its icons are
 * inline pictures and its style is in the page too, so nothing but the page itself comes before it.
 */
export const LOGIN_TEXTS = {
  title: "Entrar",
  intro: "Insira seu usuário e senha para acessar o app.",
  user: "Usuário",
  password: "Senha",
  login: "Entrar",
  createAccount: "Criar conta?",
  requestAccess: "Solicite Acesso!",
  remember: "Lembrar",
  forgot: "Esqueceu sua Senha?",
  requestNew: "Solicite Uma Nova!",
} as const;

const T = LOGIN_TEXTS;

/** The screen's content; `logoSvg` is the text of the header picture's SVG file. */
export function loginMarkup(logoSvg: string): string {
  return `<header class="top-bar"><span class="top-bar-icon"></span>${topBarLogo(logoSvg)}<span class="top-bar-icon"></span></header>
<div class="screen-content" tabindex="0">
<section class="page login">
<h1>${T.title}</h1>
<p>${T.intro}</p>
<form class="login-form">
<label class="field with-icon">${pageIcon("mail")}<span>${T.user}</span><input id="EmailUsuario" type="text" autocomplete="username" autocapitalize="off" enterkeyhint="next" /></label>
<label class="field with-icon">${pageIcon("lock-closed")}<span>${T.password}</span><input id="SenhaUsuario" type="password" autocomplete="current-password" /></label>
</form>
<button type="button" class="app-button block" id="entrar-button">${T.login}</button>
<div class="login-links"><span>${T.createAccount} <a href="#" data-go="solicit_access">${T.requestAccess}</a></span><label class="check"><input type="checkbox" id="lembrar" /> ${T.remember}</label></div>
<div class="login-links"><span>${T.forgot} <a href="#" data-go="esqc_senha">${T.requestNew}</a></span></div>
</section>
${FOOTER_MARKUP}
</div>`;
}
