import { unsafeHTML } from "lit/directives/unsafe-html.js";
import { html } from "lit/html.js";
import { BuscaUsuarioSmall } from "../api/usuarios";
import logoSvg from "../images/logo-header.svg?raw";
import { CONNECTION_TEXTS } from "../screen/connection-texts";
import { Screen } from "../screen/screen";
import { loginMarkup } from "./login-markup";
import { rememberedLogin, storeLogin } from "./login-rules";

const TEXTS = {
  bothFields: "Ambos os campos devem ser preenchidos.",
  transport: CONNECTION_TEXTS.login,
};

/** How long the password field stays still before what a login leads to is made ready. */
const TYPING_PAUSE_MS = 250;

export class entrar extends Screen {
  private typing?: ReturnType<typeof setTimeout>;

  private field(id: string): HTMLInputElement {
    return this.byId<HTMLInputElement>(id) as HTMLInputElement;
  }

  /** The login can take over the form that index.html already shows. */
  readonly adopts = true;

  async opened() {
    this.byId("entrar-button")?.addEventListener("click", () => this.TryLogin());
    // Home's code and the password store get ready while the partner types his password, in a
    // pause of his typing: running that code takes long enough to hold up a key still coming.
    this.field("SenhaUsuario").addEventListener("input", () => {
      this.ctx.timers.clearTimeout(this.typing);
      this.typing = this.ctx.timers.setTimeout(() => this.prepareLogin(), TYPING_PAUSE_MS);
    });
    this.host.querySelector("form")?.addEventListener("submit", (event) => event.preventDefault());
    for (const link of this.host.querySelectorAll<HTMLElement>("[data-go]")) {
      const to = link.dataset.go === "esqc_senha" ? "esqc_senha" : "solicit_access";
      link.addEventListener("click", (event) => {
        event.preventDefault();
        this.ctx.open(to);
      });
    }
    const remembered = await rememberedLogin(this.ctx.session, this.ctx.credentials);
    if (this.left) return;
    // What the partner typed before the script ran stays: a remembered login fills empty fields.
    const usuario = this.field("EmailUsuario");
    const senha = this.field("SenhaUsuario");
    if (usuario.value === "") usuario.value = remembered.usuario;
    if (senha.value === "") senha.value = remembered.senha;
    if (senha.value !== "") this.prepareLogin();
    if (remembered.lembrar) this.field("lembrar").checked = true;
  }

  /** What a login leads to comes ahead of it: home's code, and the store the password goes to. */
  private prepareLogin(): void {
    this.ctx.prepare("home");
    this.ctx.credentials.prepare();
  }

  async TryLogin() {
    const usuario = this.field("EmailUsuario").value;
    const senha = this.field("SenhaUsuario").value;
    const lembrar = this.field("lembrar").checked;
    if (usuario === "" || senha === "") {
      void this.ctx.ui.alert("Erro", TEXTS.bothFields);
      return;
    }
    const login = BuscaUsuarioSmall(this.ctx, usuario, senha);
    // At the latest while the login travels: the partner goes home next.
    this.prepareLogin();
    const reply = this.accepted(await login, { transportText: TEXTS.transport });
    if (!reply) return;
    await storeLogin(this.ctx.session, this.ctx.credentials, { usuario, senha, lembrar }, reply);
    this.ctx.open("home");
  }

  render() {
    return html`${unsafeHTML(loginMarkup(logoSvg))}`;
  }
}
