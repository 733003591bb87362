import { html } from "lit";
import { Consulta_Situacao } from "../api/consulta-situacao-cadastral";
import { BuscaEstados, ESTADOS_TRANSPORT } from "../api/estados";
import {
  type Brand,
  BuscaCNPJbyEstado,
  BuscaCpusByMarcaAndTipo,
  BuscaHelpByCPU,
  BuscaItem,
  BuscaMarcas,
  BuscaProduto,
  BuscaTiposBombaDispenserByMarca,
  BuscaTiposHardware,
  type CpuModel,
  EnviaOrcamento,
  GeraOrcamento,
  type Id,
  type ProductDetail,
  type ProductLine,
  type PumpType,
  type Solution,
} from "../api/orcamento";
import type { Json } from "../api/read";
import { Screen } from "../screen/screen";
import { shellContent, shellFrame } from "../shell/frame";
import { announce } from "../ui/announce";
import { FigureCues } from "../ui/figure-cues";
import { fade, scrollParent, scrollToElement, slideOpen, slideShut } from "../ui/motion";
import { type CheckStatus, checkSent, gate, onCheckReply, retried, START } from "./check-state";
import { cnpjFieldMessage } from "./cnpj";
import { minusStep, plusStep, qty, startsGreyed } from "./item-rules";
import { TEXTS } from "./orc-texts";
import { addPump, decreasePump, increasePump, type PumpRow, pumpsToSend, removePump } from "./pump-list";
import { productLines, pumpSteps } from "./pumps";
import { successBanner } from "./recipients";
import {
  addRecipient,
  hideRecipient,
  initialRecipients,
  pendingErrors,
  type RecipientRow,
  recipientsToSend,
} from "./recipients-rules";
import { quoteDialog } from "./solutions";
import { errorPanel, messageBox, startPanel } from "./wizard";
import "./Orc_Novo.css";

type Phase = "start" | "lines" | "empty" | "steps";
type Panel = "orcs" | "itens" | "descript";
type CnpjFormName = "Sale_Form" | "Orcamento_Erro_Form";

/** The quote builder: from the customer's CNPJ (or a simulation) to the sent quote. */
export class Orc_Novo extends Screen {
  // Page state
  Simulation = false;
  MyCNPJ = "";
  MyCNPJForm: CnpjFormName | undefined;
  ClienteCod = "";
  ClienteMail = "";
  CodConsulta: number | string = 0;
  GMarca = "";
  Solucoes: Solution[] = [];
  SolucaoVisible = 0;
  Bombas: Json = [];
  check: CheckStatus = START;

  // Start panel
  phase: Phase = "start";
  estados: string[] = [];
  salesOpen = false;
  simulationOpen = false;
  cnpjErrors: Record<CnpjFormName, string> = { Sale_Form: "", Orcamento_Erro_Form: "" };

  // Error panel and message box
  errorOpen = false;
  retryShown = true;
  erroFormOpen = false;
  saveOpen = false;
  TxtErroOrc: string = TEXTS.errorDefault;
  message: string | undefined;

  // Product lines and the step control
  lines: ProductLine[] = [];
  step = 0;
  brands: Brand[] = [];
  tipos: { idmarca: Id; list: PumpType[] } = { idmarca: 0, list: [] };
  cpus: { idmarca: Id; idtipo: Id; list: CpuModel[]; built: number } = { idmarca: 0, idtipo: 0, list: [], built: 0 };
  pumps: PumpRow[] = [];
  help = { open: false, CPUName: "", HelpDescricao: "", HelpImagem: "" };
  confirmOpen = false;
  id_clicked = "";

  // Quote dialog
  quoteOpen = false;
  panel: Panel = "orcs";
  modal_titulo: string = TEXTS.titleSolutions;
  cards: Solution[] = [];
  whyOpen = new Set<number>();
  freightRate: Json = 0;
  generation = 0;
  detail: ProductDetail | undefined;

  // Items panel
  /** Indices of the shown solution's products that have a row, in product order. */
  rows: number[] = [];
  /** Counts the openings of a solution; a row leaving from an earlier opening no longer touches the rows. */
  itemsBuild = 0;
  leaving = new Set<number>();
  greyed = new Set<number>();
  discount = 0;
  discountMax = 25;
  detailsOpen = true;
  readonly figures = new FigureCues(
    this.ctx.timers,
    () => this.update(),
    (id) => this.byId(id),
  );

  // Recipients and sending
  recipientsBuilt = false;
  recipients: RecipientRow[] = [];
  pendingOpen = false;
  pendingErrors = { nome: "", email: "" };
  pendingChecked = false;
  /** The pending row is on its way to becoming a recipient row. */
  confirming = false;
  successOpen = false;

  async opened() {
    const estados = this.accepted(await BuscaEstados(this.ctx), { transportText: ESTADOS_TRANSPORT });
    if (estados) {
      this.estados = estados;
      this.update();
    }
  }

  render() {
    const content = html`<section class="page orc-novo" id="orc-novo">
      ${this.phase === "start" ? startPanel(this) : this.phase === "lines" ? productLines(this) : this.phase === "steps" ? pumpSteps(this) : ""}
      ${errorPanel(this)} ${messageBox(this)} ${quoteDialog(this)} ${successBanner(this)}
    </section>`;
    return shellFrame(this.ctx, this.host, content, {
      onScroll: () => this.successOpen && this.placeSuccessBanner(),
    });
  }

  imageUrl(path: unknown): string {
    return this.ctx.api.imageUrl(typeof path === "string" ? path : "");
  }

  sessionValue(key: string): string | undefined {
    return this.ctx.session.get(key);
  }

  /** An inactive line leads to the under-construction screen, which drops the quote: ask first. */
  async openConstruction() {
    const leave = await this.ctx.ui.confirm({ message: TEXTS.inactiveLine, yes: TEXTS.leave, no: TEXTS.stay });
    if (leave) this.ctx.open("pag_constru");
  }

  /** Past the customer step, leaving by "back" would drop the quote in progress. */
  leaveWarning(): string | undefined {
    return this.phase === "start" ? undefined : TEXTS.leaveQuote;
  }

  // ------------------------------------------------------------------------------------------
  // Start panel and the registration check

  Show_Sales_Form() {
    this.salesOpen = !this.salesOpen;
    this.update();
  }

  Show_Simulation_Form() {
    this.simulationOpen = !this.simulationOpen;
    this.update();
  }

  Show_Orcamento_Erro_Form() {
    this.erroFormOpen = !this.erroFormOpen;
    this.update();
  }

  private input(id: string): HTMLInputElement | null {
    return this.byId<HTMLInputElement>(id);
  }

  /** The rules of a CNPJ form; shows the first failing rule's message beneath the field. */
  validateCnpjForm(form: CnpjFormName): boolean {
    const field = this.input(form === "Sale_Form" ? "CNPJCliente" : "CNPJOutroCliente");
    const before = this.cnpjErrors[form];
    this.cnpjErrors = { ...this.cnpjErrors, [form]: cnpjFieldMessage(field?.value ?? "") ?? "" };
    this.update();
    if (this.cnpjErrors[form] && this.cnpjErrors[form] !== before) announce(this.cnpjErrors[form]);
    return this.cnpjErrors[form] === "";
  }

  Try_Init_Sale(parameter?: "simulation" | "retry"): boolean {
    if (parameter !== "retry") {
      this.MyCNPJForm = "Sale_Form";
      this.MyCNPJ = this.input("CNPJCliente")?.value ?? "";
    }
    if (this.MyCNPJ === this.ctx.session.get("Cnpj")) {
      this.TxtErroOrc = TEXTS.ownCnpj;
      this.ctx.ui.loader.hide();
      this.ShowErrorOrc("NotRetry");
      return false;
    }
    // A retry sends a CNPJ that already passed the rules of its form.
    if (parameter !== "retry" && !this.validateCnpjForm("Sale_Form")) return true;
    const startLines = parameter !== "retry" || (!this.retryShown && this.phase === "start");
    this.sendCheck(this.MyCNPJ);
    if (startLines) void this.Get_Lines_Of_Product();
    return true;
  }

  private async sendCheck(cnpj: string) {
    this.check = checkSent(this.check);
    const outcome = await Consulta_Situacao(this.ctx, cnpj, this.ctx.session.get("IdUsuario"), { background: true });
    // The check's reply hides the overlay whatever request showed it.
    this.ctx.ui.loader.hide();
    if (outcome.kind === "accepted") {
      this.ClienteCod = outcome.value.cliente_cod;
      this.ClienteMail = outcome.value.email_cliente;
      this.CodConsulta = outcome.value.id_consulta;
    } else if (outcome.kind === "refused") {
      this.TxtErroOrc = outcome.msg;
    }
    const next = onCheckReply(this.check, outcome.kind === "accepted" ? "passed" : outcome.kind);
    this.check = next.status;
    if (next.action === "generate") void this.ShowOrc();
    else if (next.action === "openError") this.ShowErrorOrc();
    else if (next.action === "alert") void this.ctx.ui.alert("Erro", TEXTS.checkTransport);
    this.update();
  }

  async Try_Init_Simulation() {
    const estado = this.byId<HTMLSelectElement>("EstadoCliente")?.value ?? "";
    if (estado === "") {
      this.message = TEXTS.chooseState;
      this.update();
      return;
    }
    const cnpj = this.accepted(await BuscaCNPJbyEstado(this.ctx, estado), {
      transportText: TEXTS.simulationTransport,
    });
    if (cnpj === undefined) return;
    const field = this.input("CNPJCliente");
    if (field) field.value = cnpj;
    this.Simulation = true;
    this.Try_Init_Sale("simulation");
  }

  GetOrc() {
    const { status, action } = gate(this.check);
    this.check = status;
    switch (action) {
      case "wait":
        this.ctx.ui.loader.show();
        break;
      case "openError":
        this.ctx.ui.loader.hide();
        this.ShowErrorOrc();
        break;
      case "checkNotMade":
        this.ctx.ui.loader.hide();
        this.TxtErroOrc = TEXTS.checkNotMade;
        this.ShowErrorOrc();
        break;
      case "generate":
        void this.ShowOrc();
        break;
    }
    this.update();
  }

  ShowErrorOrc(parameter?: string) {
    this.retryShown = parameter !== "NotRetry";
    this.errorOpen = true;
    this.update();
  }

  closeErrorPanel() {
    this.errorOpen = false;
    this.update();
  }

  toggleSave() {
    this.saveOpen = !this.saveOpen;
    this.update();
  }

  RetryOrc() {
    if (this.Try_Init_Sale("retry")) {
      this.check = retried();
      this.ctx.ui.loader.show();
      this.errorOpen = false;
      this.update();
    }
  }

  TryOtherOrc() {
    if (!this.validateCnpjForm("Orcamento_Erro_Form")) return;
    this.MyCNPJ = this.input("CNPJOutroCliente")?.value ?? "";
    this.RetryOrc();
  }

  CloseMessage() {
    this.message = undefined;
    this.update();
  }

  // ------------------------------------------------------------------------------------------
  // Product lines and pumps

  async Get_Lines_Of_Product() {
    const lines = this.accepted(await BuscaTiposHardware(this.ctx), {
      refusalText: TEXTS.linesRefused,
      transportText: TEXTS.linesTransport,
    });
    if (!lines) return;
    this.lines = lines;
    this.phase = "lines";
    this.update();
  }

  Have_Aut(id: Id) {
    this.phase = "empty";
    this.update();
    void this.Pump_Dispenser(id);
  }

  async Pump_Dispenser(id_linha_prod: Id) {
    const brands = this.accepted(await BuscaMarcas(this.ctx, id_linha_prod), {
      refusalText: TEXTS.brandsRefused,
      transportText: TEXTS.brandsTransport,
    });
    if (!brands) return;
    this.brands = brands;
    this.phase = "steps";
    this.step = 0;
    this.update();
  }

  async Marca_Pump_Dispenser(idmarca: Id) {
    const outcome = await BuscaTiposBombaDispenserByMarca(this.ctx, idmarca);
    this.accepted(outcome, { refusalText: TEXTS.typesRefused, transportText: TEXTS.typesTransport });
    // The brand's name counts also from a refused reply.
    const reply = outcome.kind === "accepted" || outcome.kind === "refused" ? outcome.value : undefined;
    if (!reply) return;
    this.GMarca = reply.Marca;
    if (reply.Tipos) {
      this.tipos = { idmarca, list: reply.Tipos };
      this.nextStep();
    }
    this.update();
  }

  async Type_Pump_Dispenser(idmarca: Id, idtipo: Id) {
    const cpus = this.accepted(await BuscaCpusByMarcaAndTipo(this.ctx, idmarca, idtipo), {
      refusalText: TEXTS.cpusRefused,
      transportText: TEXTS.cpusTransport,
    });
    if (!cpus) return;
    this.cpus = { idmarca, idtipo, list: cpus, built: this.cpus.built + 1 };
    this.nextStep();
    this.update();
  }

  nextStep() {
    this.step = Math.min(3, this.step + 1);
  }

  previousStep() {
    this.step = Math.max(0, this.step - 1);
  }

  scrollToTop(smooth = false) {
    shellContent(this.host)?.scrollTo({ top: 0, behavior: smooth ? "smooth" : "auto" });
  }

  async Budget(cpu: CpuModel, idtipo: Id, idmarca: Id) {
    const hardware = this.byId<HTMLSelectElement>(`hardware_${cpu.Id}`)?.value ?? "";
    if (hardware === "") {
      this.scrollToTop();
      this.message = TEXTS.chooseHardware;
      this.update();
      return;
    }
    const item = this.accepted(await BuscaItem(this.ctx, { idcpu: cpu.Id, idtipobomba: idtipo, hardware, idmarca }), {
      refusalText: TEXTS.itemRefused,
      transportText: TEXTS.itemTransport,
    });
    if (!item) return;
    this.pumps = addPump(this.pumps, item);
    this.step = 3;
    this.update();
  }

  async Help(idcpu: Id) {
    const outcome = await BuscaHelpByCPU(this.ctx, idcpu);
    this.accepted(outcome, { refusalText: TEXTS.helpRefused, transportText: TEXTS.helpTransport });
    // The CPU's name counts also from a refused reply.
    const reply = outcome.kind === "accepted" || outcome.kind === "refused" ? outcome.value : undefined;
    if (!reply) return;
    this.help = { ...this.help, CPUName: TEXTS.helpTitle(reply.Nome) };
    if (reply.help) {
      this.scrollToTop();
      this.help = { ...this.help, ...reply.help, open: true };
    }
    this.update();
  }

  closeHelp() {
    this.help = { ...this.help, open: false };
    this.update();
  }

  Increase(row: PumpRow) {
    this.pumps = increasePump(this.pumps, row.item.Id);
    this.update();
  }

  Decrease(id: Id) {
    const next = decreasePump(this.pumps, id);
    if (next === "ask") {
      this.id_clicked = String(id);
      this.confirmOpen = true;
    } else {
      this.pumps = next;
    }
    this.update();
  }

  RemoveItem() {
    this.pumps = removePump(this.pumps, this.id_clicked);
  }

  answerRemoval(yes: boolean) {
    if (yes) this.RemoveItem();
    this.confirmOpen = false;
    this.update();
  }

  GotoFirst() {
    this.step = Math.max(0, this.step - 3);
    this.update();
  }

  // ------------------------------------------------------------------------------------------
  // Generation and the quote dialog

  async ShowOrc() {
    if (this.pumps.length === 0) return;
    this.cards = [];
    this.update();
    const outcome = await GeraOrcamento(
      this.ctx,
      pumpsToSend(this.pumps),
      this.CodConsulta,
      this.ctx.session.get("IdUsuario"),
    );
    if (outcome.kind === "transport") {
      void this.ctx.ui.alert("Erro", TEXTS.generateTransport);
      return;
    }
    if (outcome.kind === "unreadable") return;
    if (outcome.value) this.Bombas = outcome.value.bombas;
    if (outcome.kind === "refused") {
      this.TxtErroOrc = outcome.msg;
      this.ShowErrorOrc();
      return;
    }
    const generated = outcome.value;
    if (!generated.solucoes) {
      this.update();
      return;
    }
    this.Solucoes = generated.solucoes;
    this.cards = generated.solucoes;
    this.freightRate = generated.solucoes[0]?.ValorFrete ?? 0;
    this.whyOpen = new Set();
    this.generation++;
    this.recipientsBuilt = !this.Simulation;
    if (!this.Simulation) {
      this.recipients = initialRecipients(
        generated.email_consultora,
        this.ClienteMail,
        this.ctx.session.get("ParceiroMail"),
        { consultant: TEXTS.consultant, customer: TEXTS.customer, personal: TEXTS.personal },
      );
      this.pendingOpen = false;
      this.pendingChecked = false;
      this.pendingErrors = { nome: "", email: "" };
    }
    this.quoteOpen = true;
    this.update();
  }

  toggleWhy(i: number) {
    if (this.whyOpen.has(i)) this.whyOpen.delete(i);
    else this.whyOpen.add(i);
    this.update();
  }

  Change_Title_Modal(txt: string) {
    this.modal_titulo = txt;
  }

  Close_Modal() {
    if (this.modal_titulo === TEXTS.titleSolutions) {
      this.quoteOpen = false;
    } else if (this.modal_titulo === TEXTS.titleItems) {
      this.Change_Title_Modal(TEXTS.titleSolutions);
      this.panel = "orcs";
    } else {
      this.Change_Title_Modal(TEXTS.titleItems);
      this.panel = "itens";
    }
    this.update();
    this.modalToTop();
  }

  /** Each panel of the quote dialog opens at its top, whatever the panel before had scrolled to. */
  private modalToTop() {
    const body = this.byId("orcamento_box")?.querySelector<HTMLElement>(".app-modal-body");
    if (body) body.scrollTop = 0;
  }

  async GoToDescript(idprod: Id) {
    const item = this.accepted(await BuscaProduto(this.ctx, idprod, this.ctx.session.get("IdSap")), {
      transportText: TEXTS.detailTransport,
    });
    if (!item) return;
    this.detail = item;
    this.panel = "descript";
    this.Change_Title_Modal(TEXTS.titleDetail);
    this.update();
    this.modalToTop();
  }

  // ------------------------------------------------------------------------------------------
  // Items, discount and figures

  get shown(): Solution | undefined {
    return this.Solucoes[this.SolucaoVisible];
  }

  GoToItens(solution: number) {
    this.SolucaoVisible = solution;
    const produtos = this.shown?.produtos ?? [];
    this.setDiscount(0);
    this.rows = produtos.flatMap((p, i) => (qty(p.Qtd) > 0 ? [i] : []));
    this.itemsBuild++;
    this.leaving = new Set();
    this.greyed = new Set(produtos.flatMap((p, i) => (startsGreyed(p) ? [i] : [])));
    this.panel = "itens";
    this.Change_Title_Modal(TEXTS.titleItems);
    this.discountMax = qty(this.shown?.range);
    // The figure update draws the panel with this solution's values.
    this.figureUpdate();
    this.modalToTop();
  }

  private setDiscount(value: number) {
    this.discount = value;
    const range = this.byId<HTMLIonRangeElement>("Discount");
    if (range) range.value = value;
  }

  /** The slider moved (or was set): every figure again, with the change cue. */
  onDiscount(value: number) {
    if (value === this.discount) return;
    this.discount = value;
    this.figureUpdate();
  }

  private figureArgs() {
    return {
      produtos: this.shown?.produtos ?? [],
      discount: this.discount,
      valorFrete: this.freightRate,
      freteMin: this.ctx.session.get("FreteMin"),
      freteMax: this.ctx.session.get("FreteMax"),
    };
  }

  figureUpdate() {
    this.figures.cued(this.figureArgs());
  }

  /** Plus of an item row: `QtdIncrease` more; the figures change at once, without the cue. */
  IncreaseProd(i: number) {
    const produto = this.shown?.produtos[i];
    // A row on its way out stands at 0: its controls no longer count.
    if (!produto || this.leaving.has(i)) return;
    produto.Qtd = qty(produto.Qtd) + plusStep(produto);
    this.greyed.delete(i);
    this.figures.immediate(this.figureArgs());
    this.update();
  }

  /** Minus of an item row: `QtdDecrease` less, never below `QtdMin`; at 0 the row leaves. */
  DecreaseProdQtd(i: number) {
    const produto = this.shown?.produtos[i];
    if (!produto) return;
    const outcome = minusStep(qty(produto.Qtd), produto);
    if (outcome.kind === "none") return;
    if (outcome.greyed) this.greyed.add(i);
    produto.Qtd = qty(produto.Qtd) - qty(produto.QtdDecrease);
    this.figures.immediate(this.figureArgs());
    this.update();
    if (outcome.gone) void this.removeRow(i);
  }

  private async removeRow(i: number) {
    if (this.leaving.has(i)) return;
    this.leaving.add(i);
    const build = this.itemsBuild;
    const row = this.byId(`item_${i}`);
    await fade(row, 0.1, 600);
    await slideShut(row, 600);
    // Another solution (or the same one again) was opened meanwhile: its rows are built afresh.
    if (build !== this.itemsBuild) return;
    this.leaving.delete(i);
    this.rows = this.rows.filter((r) => r !== i);
    this.update();
  }

  Rotate_Icon() {
    this.detailsOpen = !this.detailsOpen;
    this.update();
  }

  // ------------------------------------------------------------------------------------------
  // Recipients and sending

  Add_Applicant_Email() {
    if (this.pendingOpen) {
      this.input("applicant_email_1_nome")?.focus();
      return;
    }
    this.pendingOpen = true;
    this.pendingChecked = false;
    this.pendingErrors = { nome: "", email: "" };
    this.update();
    const row = this.byId("New_Email_Form");
    if (row) row.hidden = true;
    void slideOpen(row, 600).then(() => scrollToElement(scrollParent(row), row, 2000));
  }

  checkPending(): boolean {
    const nome = this.input("applicant_email_1_nome")?.value ?? "";
    const email = this.input("applicant_email_1_email")?.value ?? "";
    const before = this.pendingErrors;
    this.pendingErrors = pendingErrors(nome, email, TEXTS);
    const told = [this.pendingErrors.nome, this.pendingErrors.email].filter(Boolean).join(" ");
    if (told && (this.pendingErrors.nome !== before.nome || this.pendingErrors.email !== before.email)) announce(told);
    this.pendingChecked = true;
    this.update();
    return this.pendingErrors.nome === "" && this.pendingErrors.email === "";
  }

  async Add_Email() {
    // A second tap while the pending row fades out would add the same recipient twice.
    if (this.confirming || !this.checkPending()) return;
    const nome = this.input("applicant_email_1_nome")?.value ?? "";
    const email = this.input("applicant_email_1_email")?.value ?? "";
    this.confirming = true;
    await fade(this.byId("New_Email_Form"), 0, 600);
    this.confirming = false;
    this.recipients = addRecipient(this.recipients, nome.trim(), email.trim());
    this.pendingOpen = false;
    this.update();
    await fade(this.byId(`email_${this.recipients.length}`), 1, 600, 0);
  }

  async Remove_Email(idx: number) {
    const row = this.byId(`email_${idx}`);
    await fade(row, 0.1, 600);
    await slideShut(row, 600);
    this.recipients = hideRecipient(this.recipients, idx);
    this.update();
  }

  async SendOrc() {
    const { emails, nome_emails } = recipientsToSend(this.recipients);
    const outcome = await EnviaOrcamento(this.ctx, {
      cliente_cod: this.ClienteCod,
      id_consulta: this.CodConsulta,
      id_user: this.ctx.session.get("IdUsuario"),
      solucao: this.shown?.produtos ?? [],
      desconto: Math.trunc(this.discount),
      emails,
      nome_emails,
      bombas: this.Bombas,
      info_aux: this.byId<HTMLTextAreaElement>("Sugestoes")?.value ?? "",
    });
    if (!this.accepted(outcome, { refusalText: TEXTS.sendRefused, transportText: TEXTS.sendTransport })) return;
    this.successOpen = true;
    this.update();
    this.ctx.timers.setTimeout(() => this.placeSuccessBanner(), 180);
  }

  async NotPossibleToSend() {
    await this.ctx.ui.alert(TEXTS.notAllowedTitle, TEXTS.notAllowed);
    this.scrollToTop(true);
    this.byId("orcamento_box")?.querySelector(".app-modal-body")?.scrollTo({ top: 0, behavior: "smooth" });
  }

  /** Centres the banner in the window's height (its top offset measured in the visible window). */
  placeSuccessBanner() {
    const banner = this.byId("orcamento_success_img");
    if (!banner) return;
    const top = (window.innerHeight - banner.getBoundingClientRect().height) / 2 - 25;
    banner.style.top = `${Math.max(0, top)}px`;
  }

  ModalOrcSuccessClose() {
    this.successOpen = false;
    this.ctx.open("home");
  }
}
