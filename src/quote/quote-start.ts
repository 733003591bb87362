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
  type ProductLine,
  type PumpType,
} from "../api/orcamento";
import { CustomerCheck } from "../sale/customer-check";
import { SessionKey } from "../session/session-keys";
import { DialogSlot } from "../ui/dialog-slot";
import { type CheckStatus, checkSent, gate, onCheckReply, retried, START } from "./check-state";
import { TEXTS } from "./orc-texts";
import { addPump, decreasePump, increasePump, type PumpRow, removePump } from "./pump-list";
import type { CpuHelp } from "./pumps";
import { QuoteHalf, type QuoteHost } from "./quote-half";
import type { Phase, SaleStart, StartView, StepView } from "./start-view";

/**
 * The quote builder's first steps and their state: the start panel with the registration check or
 * the simulation, then the product lines and the pump steps. When the pump list asks for the
 * quote and the check lets it, `generate` runs the offer.
 */
export class QuoteStart extends QuoteHalf {
  // What the offer reads of the start: the simulation mark, the check's values and state, the pump list.
  Simulation = false;
  ClienteCod = "";
  ClienteMail = "";
  CodConsulta: number | string = 0;
  check: CheckStatus = START;
  pumps: PumpRow[] = [];

  // Page state
  private MyCNPJ = "";
  private GMarca = "";
  /**
   * The registration check, in the background while the partner builds the pump list; its
   * refusal panel opens when the check state says so.
   */
  private readonly customerCheck = new CustomerCheck({
    ctx: this.ctx,
    field: (id) => this.input(id),
    redraw: () => this.update(),
    background: true,
  });

  // Start panel
  private phase: Phase = "start";
  private estados: string[] = [];
  private salesOpen = false;
  private simulationOpen = false;

  // Error panel and message box
  private saveOpen = false;
  /** The message box `message_box` with its text. */
  private readonly messageBox = new DialogSlot<string>(() => this.update(), undefined);

  // Product lines and the step control
  private lines: ProductLine[] = [];
  private step = 0;
  private brands: Brand[] = [];
  private tipos: { idmarca: Id; list: PumpType[] } = { idmarca: 0, list: [] };
  private cpus: { idmarca: Id; idtipo: Id; list: CpuModel[]; built: number } = {
    idmarca: 0,
    idtipo: 0,
    list: [],
    built: 0,
  };
  /** The CPU's identification help `myModal_box`. */
  private readonly help = new DialogSlot<CpuHelp>(() => this.update(), undefined);

  /** The states are asked for as the screen is made, so the reply travels while it first draws. */
  private readonly statesReply = BuscaEstados(this.ctx);

  constructor(
    host: QuoteHost,
    private readonly generate: () => void,
  ) {
    super(host);
  }

  /**
   * Awaits the request that the field initialiser has already started. Without an accepted reply
   * the list stays empty and the rest of the panel is unaffected.
   */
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

  /** An inactive line leads to the under-construction screen, which drops the quote: ask first. */
  async openConstruction() {
    const leave = await this.ctx.ui.confirm({ message: TEXTS.inactiveLine, yes: TEXTS.leave, no: TEXTS.stay });
    if (leave) this.ctx.open("pag_constru");
  }

  /** Past the customer step, leaving by "back" would drop the quote in progress. */
  leaveWarning(): string | undefined {
    return this.phase === "start" ? undefined : TEXTS.leaveQuote;
  }

  view(): StartView {
    return {
      Simulation: this.Simulation,
      step: this.stepView(),
      error: {
        check: this.customerCheck,
        saveOpen: this.saveOpen,
        toggleSave: () => this.toggleSave(),
        TryOtherOrc: () => this.TryOtherOrc(),
        RetryOrc: () => this.RetryOrc(),
      },
      message: { message: this.messageBox.shown, CloseMessage: () => this.CloseMessage() },
    };
  }

  private stepView(): StepView {
    const imageUrl = (path: unknown) => this.imageUrl(path);
    switch (this.phase) {
      case "start":
        return {
          phase: "start",
          input: {
            salesOpen: this.salesOpen,
            simulationOpen: this.simulationOpen,
            estados: this.estados,
            check: this.customerCheck,
            Try_Init_Sale: () => this.Try_Init_Sale(),
            Show_Sales_Form: () => this.Show_Sales_Form(),
            Show_Simulation_Form: () => this.Show_Simulation_Form(),
            Try_Init_Simulation: () => this.Try_Init_Simulation(),
          },
        };
      case "lines":
        return {
          phase: "lines",
          input: {
            lines: this.lines,
            imageUrl,
            Have_Aut: (id) => this.Have_Aut(id),
            openConstruction: () => void this.openConstruction(),
          },
        };
      case "steps":
        return {
          phase: "steps",
          input: {
            step: this.step,
            brands: this.brands,
            GMarca: this.GMarca,
            tipos: this.tipos,
            cpus: this.cpus,
            pumps: this.pumps,
            helpShown: this.help.shown,
            imageUrl,
            Marca_Pump_Dispenser: (idmarca) => this.Marca_Pump_Dispenser(idmarca),
            Type_Pump_Dispenser: (idmarca, idtipo) => this.Type_Pump_Dispenser(idmarca, idtipo),
            Help: (idcpu) => this.Help(idcpu),
            closeHelp: () => this.closeHelp(),
            Budget: (cpu, idtipo, idmarca) => this.Budget(cpu, idtipo, idmarca),
            Increase: (row) => this.Increase(row),
            Decrease: (id) => this.Decrease(id),
            GotoFirst: () => this.GotoFirst(),
            GetOrc: () => this.GetOrc(),
          },
        };
      case "empty":
        return { phase: "empty" };
    }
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

  private input(id: string): HTMLInputElement | null {
    return this.byId<HTMLInputElement>(id);
  }

  /**
   * Starts (or, as "retry", repeats) the registration check. The partner's own CNPJ is refused
   * before anything is sent; a retry keeps `MyCNPJ` and skips the rules it passed once.
   */
  Try_Init_Sale(parameter?: "simulation" | "retry"): SaleStart {
    const check = this.customerCheck;
    if (parameter !== "retry") {
      this.MyCNPJ = check.typed("Sale_Form");
    }
    if (this.MyCNPJ === this.ctx.session.get(SessionKey.Cnpj)) {
      this.ctx.ui.loader.hide();
      check.openPanel(TEXTS.ownCnpj, false);
      return "own";
    }
    if (parameter !== "retry" && !check.validate("Sale_Form")) return "invalid";
    const startLines = parameter !== "retry" || (!check.retryShown && this.phase === "start");
    void this.sendCheck(this.MyCNPJ);
    if (startLines) void this.Get_Lines_Of_Product();
    return "sent";
  }

  private async sendCheck(cnpj: string) {
    this.check = checkSent(this.check);
    const reply = await this.customerCheck.send(cnpj);
    // The check's reply hides the overlay whatever request showed it.
    this.ctx.ui.loader.hide();
    if (reply.kind === "passed") {
      this.ClienteCod = reply.customer.cliente_cod;
      this.ClienteMail = reply.customer.email_cliente;
      this.CodConsulta = reply.customer.id_consulta;
    }
    const next = onCheckReply(this.check, reply.kind);
    this.check = next.status;
    if (next.action === "generate") this.generate();
    else if (next.action === "openError") this.ShowErrorOrc();
    this.update();
  }

  async Try_Init_Simulation() {
    const estado = this.byId<HTMLSelectElement>("EstadoCliente")?.value ?? "";
    if (estado === "") {
      void this.messageBox.open(TEXTS.chooseState);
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
        this.ShowErrorOrc(TEXTS.checkNotMade);
        break;
      case "generate":
        this.generate();
        break;
    }
    this.update();
  }

  /** Opens the error panel with its retry card, on a new reason if one is given. */
  ShowErrorOrc(reason?: string) {
    this.customerCheck.openPanel(reason);
  }

  toggleSave() {
    this.saveOpen = !this.saveOpen;
    this.update();
  }

  RetryOrc() {
    if (this.Try_Init_Sale("retry") === "own") return;
    this.check = retried();
    this.ctx.ui.loader.show();
    this.customerCheck.closePanel();
  }

  TryOtherOrc() {
    const check = this.customerCheck;
    if (!check.validate("Orcamento_Erro_Form")) return;
    this.MyCNPJ = check.typed("Orcamento_Erro_Form");
    this.RetryOrc();
  }

  CloseMessage() {
    this.messageBox.close();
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
    this.host.steps.enter("lines", () => this.ctx.open("Orc_Novo"), { warning: () => TEXTS.leaveQuote });
    this.goToStep("lines");
  }

  Have_Aut(id: Id) {
    this.enterStep("step_1");
    this.goToStep("empty");
    void this.Pump_Dispenser(id);
  }

  async Pump_Dispenser(id_linha_prod: Id) {
    const brands = this.accepted(await BuscaMarcas(this.ctx, id_linha_prod), {
      refusalText: TEXTS.brandsRefused,
      transportText: TEXTS.brandsTransport,
    });
    if (!brands) return;
    this.brands = brands;
    this.goToStep("steps", 0);
  }

  async Marca_Pump_Dispenser(idmarca: Id) {
    const outcome = await BuscaTiposBombaDispenserByMarca(this.ctx, idmarca);
    this.accepted(outcome, { refusalText: TEXTS.typesRefused, transportText: TEXTS.typesTransport });
    // The brand's name counts also from a refused reply.
    const reply = outcome.kind === "accepted" || outcome.kind === "refused" ? outcome.value : undefined;
    if (!reply) return;
    this.GMarca = reply.Marca;
    // Without a list of types the brand's name is kept but the step does not advance.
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
    this.goToStep("steps", this.step + 1);
  }

  previousStep() {
    this.goToStep("steps", this.step - 1);
  }

  /** The wizard's view switches: the start panel, the product lines, or the pump steps at a step (0 to 3). */
  private goToStep(phase: Phase, step = this.step) {
    this.phase = phase;
    this.step = Math.max(0, Math.min(3, step));
    this.update();
  }

  scrollToTop(smooth = false) {
    this.host.scrollToTop(smooth);
  }

  async Budget(cpu: CpuModel, idtipo: Id, idmarca: Id) {
    const hardware = this.byId<HTMLSelectElement>(`hardware_${cpu.Id}`)?.value ?? "";
    if (hardware === "") {
      this.scrollToTop();
      void this.messageBox.open(TEXTS.chooseHardware);
      return;
    }
    const item = this.accepted(await BuscaItem(this.ctx, { idcpu: cpu.Id, idtipobomba: idtipo, hardware, idmarca }), {
      refusalText: TEXTS.itemRefused,
      transportText: TEXTS.itemTransport,
    });
    if (!item) return;
    this.pumps = addPump(this.pumps, item);
    this.enterStep("step_4");
    this.goToStep("steps", 3);
  }

  async Help(idcpu: Id) {
    const outcome = await BuscaHelpByCPU(this.ctx, idcpu);
    this.accepted(outcome, { refusalText: TEXTS.helpRefused, transportText: TEXTS.helpTransport });
    // A refused reply that still holds the help shows it too.
    const reply = outcome.kind === "accepted" || outcome.kind === "refused" ? outcome.value : undefined;
    if (!reply?.help) return;
    this.scrollToTop();
    void this.help.open({ CPUName: TEXTS.helpTitle(reply.Nome), ...reply.help });
  }

  closeHelp() {
    this.help.close();
  }

  Increase(row: PumpRow) {
    this.pumps = increasePump(this.pumps, row.item.Id);
    this.update();
  }

  /** Minus of a pump row; at the last one the partner is asked before the row leaves. */
  async Decrease(id: Id) {
    const next = decreasePump(this.pumps, id);
    if (next !== "ask") {
      this.pumps = next;
      this.update();
      return;
    }
    const yes = await this.ctx.ui.confirm({ id: "message_confirm_box", message: TEXTS.confirmRemove });
    if (!yes) return;
    this.pumps = removePump(this.pumps, id);
    this.update();
  }

  GotoFirst() {
    this.enterStep("more_items");
    this.goToStep("steps", this.step - 3);
  }

  /** Moves on to the inner view `name`: "back" from it shows the phase and the step in view now. */
  private enterStep(name: string) {
    const { phase, step } = this;
    this.host.steps.enter(name, () => this.goToStep(phase, step));
  }
}
