import { lockClosed, mail } from "ionicons/icons";
import { html } from "lit";
import { BuscaUsuarioSmall } from "../api/usuarios";
import { footer } from "../frame/footer";
import { plainTopBar } from "../frame/top-bar";
import { Screen } from "../screen/screen";
import { maskIcon } from "../ui/mask-icon";
import { rememberedLogin, storeLogin } from "./login-rules";

const TEXTS = {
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
  bothFields: "Ambos os campos devem ser preenchidos.",
  transport: "Não foi possível acessar a base de dados, <b>verifique sua conexão com a internet.</b>",
};

export class entrar extends Screen {
  private field(id: string): HTMLInputElement {
    return this.byId<HTMLInputElement>(id) as HTMLInputElement;
  }

  async opened() {
    const remembered = await rememberedLogin(this.ctx.session, this.ctx.credentials);
    if (this.left) return;
    this.field("EmailUsuario").value = remembered.usuario;
    this.field("SenhaUsuario").value = remembered.senha;
    this.field("lembrar").checked = remembered.lembrar;
  }

  async TryLogin() {
    const usuario = this.field("EmailUsuario").value;
    const senha = this.field("SenhaUsuario").value;
    const lembrar = this.field("lembrar").checked;
    if (usuario === "" || senha === "") {
      void this.ctx.ui.alert("Erro", TEXTS.bothFields);
      return;
    }
    const reply = this.accepted(await BuscaUsuarioSmall(this.ctx, usuario, senha), { transportText: TEXTS.transport });
    if (!reply) return;
    await storeLogin(this.ctx.session, this.ctx.credentials, { usuario, senha, lembrar }, reply);
    this.ctx.open("home");
  }

  render() {
    return html`${plainTopBar()}
      <div class="screen-content">
        <section class="page login">
          <h1>${TEXTS.title}</h1>
          <p>${TEXTS.intro}</p>
          <form class="login-form" @submit=${(e: Event) => e.preventDefault()}>
            <label class="field with-icon">
              ${maskIcon(mail)}
              <span>${TEXTS.user}</span>
              <input id="EmailUsuario" type="text" autocomplete="username" autocapitalize="off" enterkeyhint="next" />
            </label>
            <label class="field with-icon">
              ${maskIcon(lockClosed)}
              <span>${TEXTS.password}</span>
              <input id="SenhaUsuario" type="password" autocomplete="current-password" />
            </label>
          </form>
          <button type="button" class="app-button block" id="entrar-button" @click=${() => this.TryLogin()}>
            ${TEXTS.login}
          </button>
          <div class="login-links">
            <span>${TEXTS.createAccount} <a href="#" @click=${this.go("solicit_access")}>${TEXTS.requestAccess}</a></span>
            <label class="check"><input type="checkbox" id="lembrar" /> ${TEXTS.remember}</label>
          </div>
          <div class="login-links">
            <span>${TEXTS.forgot} <a href="#" @click=${this.go("esqc_senha")}>${TEXTS.requestNew}</a></span>
          </div>
        </section>
        ${footer()}
      </div>`;
  }

  private go(name: "solicit_access" | "esqc_senha") {
    return (event: Event) => {
      event.preventDefault();
      this.ctx.open(name);
    };
  }
}
