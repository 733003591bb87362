import { Consulta_Situacao } from "../api/consulta-situacao-cadastral";
import { BuscaEstados, STATES_TRANSPORT } from "../api/estados";
import {
  type Brand,
  BuscaCNPJbyEstado,
  BuscaCpusByMarcaAndTipo,
  BuscaHelpByCPU,
  BuscaItem,
  BuscaMarcas,
  BuscaTiposBombaDispenserByMarca,
  BuscaTiposHardware,
  type CpuModel,
  type Id,
  type ProductDetail,
  type ProductLine,
  type PumpType,
  type Solution,
} from "../api/orcamento";
import type { Json } from "../api/read";
import { shellContent } from "../frame/frame";
import { cnpjFieldMessage } from "../sale/cnpj-field";
import { FigureCues } from "../sale/figure-cues";
import type { Recipient } from "../sale/recipients";
import { Screen } from "../screen/screen";
import { SessionKey } from "../session/session-keys";
import { announce } from "../ui/announce";
import { tieToMessage } from "../ui/validation";
import { type CheckStatus, checkSent, gate, onCheckReply, retried, START } from "./check-state";
import { TEXTS } from "./orc-texts";
import { addPump, decreasePump, increasePump, type PumpRow, removePump } from "./pump-list";
import type { CnpjFormName } from "./wizard";

export type Phase = "start" | "lines" | "empty" | "steps";
export type Panel = "orcs" | "itens" | "descript";

/**
 * The quote builder's state and its first steps: the start panel with the registration check or
 * the simulation, then the product lines and the pump steps. `Orc_Novo` adds the generation, the
 * quote dialog and the sending.
 */
export abstract class QuoteStart extends Screen {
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
  otherFormOpen = false;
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
  recipients: Recipient[] = [];
  pendingOpen = false;
  pendingErrors = { nome: "", email: "" };
  pendingChecked = false;
  /** The pending row is on its way to becoming a recipient row. */
  confirming = false;
  successOpen = false;

  /** The states are asked for as the screen is made, so the reply travels while it first draws. */
  private readonly statesReply = BuscaEstados(this.ctx);

  async opened() {
    const estados = this.accepted(await this.statesReply, { transportText: STATES_TRANSPORT });
    if (estados) {
      this.estados = estados;
      this.update();
    }
  }

  imageUrl(path: unknown): string {
    return this.ctx.api.imageUrl(typeof path === "string" ? path : "");
  }

  sessionValue(key: SessionKey): string | undefined {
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
    this.otherFormOpen = !this.otherFormOpen;
    this.update();
  }

  protected input(id: string): HTMLInputElement | null {
    return this.byId<HTMLInputElement>(id);
  }

  /** The rules of a CNPJ form; shows the first failing rule's message beneath the field. */
  validateCnpjForm(form: CnpjFormName): boolean {
    const field = this.input(form === "Sale_Form" ? "CNPJCliente" : "CNPJOutroCliente");
    const before = this.cnpjErrors[form];
    this.cnpjErrors = { ...this.cnpjErrors, [form]: cnpjFieldMessage(field?.value ?? "") ?? "" };
    this.update();
    tieToMessage(field?.id ?? "", this.cnpjErrors[form] !== "");
    if (this.cnpjErrors[form] && this.cnpjErrors[form] !== before) announce(this.cnpjErrors[form]);
    return this.cnpjErrors[form] === "";
  }

  Try_Init_Sale(parameter?: "simulation" | "retry"): boolean {
    if (parameter !== "retry") {
      this.MyCNPJForm = "Sale_Form";
      this.MyCNPJ = this.input("CNPJCliente")?.value ?? "";
    }
    if (this.MyCNPJ === this.ctx.session.get(SessionKey.Cnpj)) {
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

  protected async sendCheck(cnpj: string) {
    this.check = checkSent(this.check);
    const outcome = await Consulta_Situacao(this.ctx, cnpj, this.ctx.session.get(SessionKey.IdUsuario), {
      background: true,
    });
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
    // Back from the product lines to the start drops the quote: after asking, the screen starts afresh.
    this.steps.enter("lines", () => this.ctx.open("Orc_Novo"), { warning: () => TEXTS.leaveQuote });
    this.phase = "lines";
    this.update();
  }

  Have_Aut(id: Id) {
    this.enterStep("step_1");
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
    this.enterStep(`step_${Math.min(3, this.step + 1) + 1}`);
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
    this.enterStep("step_4");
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
    this.enterStep("more_items");
    this.step = Math.max(0, this.step - 3);
    this.update();
  }

  /** Moves on to the inner view `name`: "back" from it shows the phase and the step in view now. */
  private enterStep(name: string) {
    const { phase, step } = this;
    this.steps.enter(name, () => {
      this.phase = phase;
      this.step = step;
      this.update();
    });
  }

  /** Asks for the solutions of the pump list (see `Orc_Novo`). */
  abstract ShowOrc(): Promise<void>;
}
