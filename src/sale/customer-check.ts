/**
 * The customer check, written once for the quote builder, the cart and the catalog: the two CNPJ
 * forms with their rules, the sending of the check (one at a time where the screen says so), the
 * CNPJ dialog and the refusal panel with "Outro CNPJ" and "Tentar Novamente", and the retry of the
 * CNPJ last sent. A screen owns one `CustomerCheck` and passes only what its own flow makes
 * different: whether the check runs in the background, whether a second check waits, what follows
 * a check that passed, its looks and texts.
 */
import type { TemplateResult } from "lit";
import {
  Consulta_Situacao,
  Consulta_Situacao_Compra,
  type CustomerCheck as Customer,
} from "../api/consulta-situacao-cadastral";
import type { Requester } from "../api/request";
import { SessionKey } from "../session/session-keys";
import type { SessionStore } from "../session/session-store";
import type { Overlays } from "../ui/overlays";
import { FormValidation } from "../ui/validation";
import { soNumeros } from "./cnpj";
import { CNPJ_FIELD_RULES } from "./cnpj-field";
import {
  type CheckDialogLook,
  type CheckErrorReasonInput,
  type CheckPanelLook,
  type CnpjFieldInput,
  type CnpjFormInput,
  checkErrorPanel,
  cnpjDialog,
} from "./customer-dialogs";

export const CHECK_TEXTS = {
  transport: "Não foi possível enviar sua consulta, <b>verifique sua conexão com a internet.</b>",
  defaultReason: "- Falha na consulta a Receita Federal.",
} as const;

export type CnpjFormName = "Sale_Form" | "Orcamento_Erro_Form";
export type CnpjFieldId = "CNPJCliente" | "CNPJOutroCliente";
/** Where a check comes from: one of the two forms, or "Tentar Novamente". */
export type CheckOrigin = CnpjFormName | "retry";

export const FIELD_OF: Record<CnpjFormName, CnpjFieldId> = {
  Sale_Form: "CNPJCliente",
  Orcamento_Erro_Form: "CNPJOutroCliente",
};

/** How a check that was sent ended. */
export type CheckReply =
  | { kind: "passed"; customer: Customer }
  | { kind: "refused"; reason: string }
  | { kind: "transport" }
  | { kind: "unreadable" };

/** What a submission did: nothing (a form failed its rules, or a check is running), or the check's end. */
export type CheckResult = CheckReply | { kind: "invalid" } | { kind: "busy" };

/** A field the check reads and empties: an `<input>` on a screen, a plain object in a test. */
export interface CheckField {
  value: string;
  focus?(): void;
}

/** What the check needs of the screen's context. */
export interface CheckContext extends Requester {
  readonly session: Pick<SessionStore, "get">;
  readonly ui: Pick<Overlays, "alert">;
}

export interface CheckSetup {
  ctx: CheckContext;
  /** The screen's field with this id, if it is drawn. */
  field: (id: CnpjFieldId) => CheckField | null | undefined;
  redraw: () => void;
  /** The cart the check is bound to; without it the check is a quote's (`compra` 0). */
  compra?: () => number | string;
  /** The check runs without `Loader`: the partner goes on working meanwhile. */
  background?: boolean;
  /** When set, a submission while a check runs shows this "Erro" text and sends nothing. */
  busyText?: string;
  /** A form's dialog closes at its arrow even when the form then fails its rules. */
  closeBeforeRules?: boolean;
  /** Both CNPJ fields are emptied when the server answers. */
  clearsFields?: boolean;
  /** A refusal opens the panel at once (else the screen opens it when it needs to). */
  panelOnRefusal?: boolean;
  /** What follows a check that passed. */
  passed?: (customer: Customer) => void | Promise<void>;
}

export class CustomerCheck {
  readonly saleForm: FormValidation;
  readonly otherForm: FormValidation;
  /** A check is on its way. */
  running = false;
  /** The CNPJ last submitted, which the retry sends again. */
  cnpj = "";
  /** The panel's problem text. */
  reason: string = CHECK_TEXTS.defaultReason;
  dialogOpen = false;
  /** The CNPJ dialog's section "Informações", open at first. */
  infoOpen = true;
  panelOpen = false;
  otherOpen = false;
  /** The panel's "Tentar Novamente" card shows. */
  retryShown = true;

  constructor(private readonly setup: CheckSetup) {
    this.saleForm = new FormValidation({ CNPJCliente: CNPJ_FIELD_RULES }, setup.redraw);
    this.otherForm = new FormValidation({ CNPJOutroCliente: CNPJ_FIELD_RULES }, setup.redraw);
  }

  private formOf(name: CnpjFormName): FormValidation {
    return name === "Sale_Form" ? this.saleForm : this.otherForm;
  }

  /** The text typed into the form's field. */
  typed(form: CnpjFormName): string {
    return this.setup.field(FIELD_OF[form])?.value ?? "";
  }

  /** Runs the form's rules, with their messages under the field; true when it passes. */
  validate(form: CnpjFormName): boolean {
    return this.formOf(form).validateFields((id) => this.setup.field(id as CnpjFieldId));
  }

  openDialog(): void {
    this.dialogOpen = true;
    this.setup.redraw();
  }

  closeDialog(): void {
    this.dialogOpen = false;
    this.setup.redraw();
  }

  /** Opens the refusal panel, with or without "Tentar Novamente", on a reason if one is given. */
  openPanel(reason?: string, retry = true): void {
    if (reason !== undefined) this.reason = reason;
    this.retryShown = retry;
    this.panelOpen = true;
    this.setup.redraw();
  }

  closePanel(): void {
    this.panelOpen = false;
    this.setup.redraw();
  }

  readonly toggleInfo = (): void => {
    this.infoOpen = !this.infoOpen;
    this.setup.redraw();
  };

  readonly toggleOther = (): void => {
    this.otherOpen = !this.otherOpen;
    this.setup.redraw();
  };

  /**
   * A submission of a form, or the retry. A form's dialog closes and its CNPJ is taken once it
   * passes its rules; the retry closes the panel and sends the CNPJ last submitted again.
   */
  async submit(origin: CheckOrigin): Promise<CheckResult> {
    if (this.running && this.setup.busyText !== undefined) {
      void this.setup.ctx.ui.alert("Erro", this.setup.busyText);
      return { kind: "busy" };
    }
    if (origin !== "retry") {
      if (this.setup.closeBeforeRules) this.closeOrigin(origin);
      if (!this.validate(origin)) return { kind: "invalid" };
      this.cnpj = soNumeros(this.typed(origin));
      this.closeOrigin(origin);
    } else {
      this.closePanel();
    }
    const reply = await this.send(this.cnpj);
    if (reply.kind === "passed") await this.setup.passed?.(reply.customer);
    return reply;
  }

  private closeOrigin(origin: CnpjFormName): void {
    if (origin === "Sale_Form") this.dialogOpen = false;
    else this.panelOpen = false;
    this.setup.redraw();
  }

  /** Sends the check for this CNPJ (masked or digits: only its digits go) and takes its reply. */
  async send(cnpj: string): Promise<CheckReply> {
    const { ctx, compra, background } = this.setup;
    this.running = true;
    this.setup.redraw();
    const partner = ctx.session.get(SessionKey.IdUsuario);
    const options = { background: background ?? false };
    const outcome = compra
      ? await Consulta_Situacao_Compra(ctx, cnpj, compra(), partner, options)
      : await Consulta_Situacao(ctx, cnpj, partner, options);
    this.running = false;
    let reply: CheckReply;
    if (outcome.kind === "transport") {
      void ctx.ui.alert("Erro", CHECK_TEXTS.transport);
      reply = { kind: "transport" };
    } else if (outcome.kind === "unreadable") {
      reply = { kind: "unreadable" };
    } else {
      if (this.setup.clearsFields) this.clearFields();
      if (outcome.kind === "accepted") reply = { kind: "passed", customer: outcome.value };
      else {
        reply = { kind: "refused", reason: outcome.msg };
        this.reason = outcome.msg;
        if (this.setup.panelOnRefusal) this.openPanel();
      }
    }
    this.setup.redraw();
    return reply;
  }

  private clearFields(): void {
    for (const id of Object.values(FIELD_OF)) {
      const field = this.setup.field(id);
      if (field) field.value = "";
    }
  }

  // -------------------------------------------------------------------------------------------
  // Drawing: each screen gives its looks, texts and masks

  /** A CNPJ form with this controller's rules; its arrow submits it unless `onSubmit` says otherwise. */
  form(name: CnpjFormName, view: CnpjFormView): CnpjFormInput {
    const id = FIELD_OF[name];
    const rules = this.formOf(name);
    return {
      id: name,
      className: view.className,
      field: {
        id,
        label: view.label,
        inputmode: view.inputmode,
        mask: view.mask,
        onInput: rules.onInput,
        onBlur: rules.onBlur,
        error: rules.error(id, view.errorClass),
      },
      submitClass: view.submitClass,
      submitLabel: view.submitLabel,
      onSubmit: view.onSubmit ?? (() => void this.submit(name)),
    };
  }

  /** The CNPJ dialog `informa_cnpj` with the sale form. */
  dialog(view: CheckDialogView): TemplateResult {
    return cnpjDialog({
      look: view.look,
      open: this.dialogOpen,
      onClose: () => this.closeDialog(),
      title: view.title,
      icon: view.icon,
      heading: view.heading,
      sectionLabel: view.sectionLabel,
      sectionId: view.sectionId,
      sectionOpen: this.infoOpen,
      toggleSection: this.toggleInfo,
      form: this.form("Sale_Form", view.form),
      after: view.after,
    });
  }

  /** The refusal panel `orcamento_erro_box`. */
  panel(view: CheckPanelView): TemplateResult {
    return checkErrorPanel({
      look: view.look,
      open: this.panelOpen,
      onClose: () => this.closePanel(),
      warningIcon: view.warningIcon,
      heading: view.heading,
      reason: { ...view.reason, reason: this.reason },
      other: {
        icon: view.other.icon,
        caption: view.other.caption,
        sectionLabel: view.other.sectionLabel,
        open: this.otherOpen,
        toggle: this.toggleOther,
        form: this.form("Orcamento_Erro_Form", view.other.form),
      },
      retry: {
        icon: view.retry.icon,
        caption: view.retry.caption,
        onRetry: view.retry.onRetry ?? (() => void this.submit("retry")),
        frame: view.retry.framed ? { shown: this.retryShown } : undefined,
      },
      more: view.more,
    });
  }
}

/** A screen's look and texts of one CNPJ form. */
export interface CnpjFormView {
  className: string;
  label: string;
  inputmode: CnpjFieldInput["inputmode"];
  mask: CnpjFieldInput["mask"];
  errorClass?: string;
  submitClass: string;
  submitLabel: string;
  onSubmit?: () => void;
}

export interface CheckDialogView {
  look: CheckDialogLook;
  title: string;
  icon: unknown;
  heading: string;
  sectionLabel: string;
  sectionId?: string;
  form: CnpjFormView;
  after?: unknown;
}

export interface CheckPanelView {
  look: CheckPanelLook;
  warningIcon: unknown;
  heading: string;
  reason: Omit<CheckErrorReasonInput, "reason">;
  other: { icon: unknown; caption: string; sectionLabel: string; form: CnpjFormView };
  retry: { icon: unknown; caption: string; onRetry?: () => void; framed?: boolean };
  more?: unknown;
}
