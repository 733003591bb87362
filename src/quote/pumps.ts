/*
 * Draws the choice of a product line and the stepped control that fills the pump list, as lit
 * templates over input objects owned by the caller. Each pane's callback receives the ids chosen
 * in the steps before it, so a brand leads to its pump types, a type to its CPU models, and a CPU
 * model to a row of the list. The panes are all drawn each time and only the current one is
 * visible. The hardware choice is the exception to the input objects: it lives in the select
 * elements until the owner reads it.
 */
import { add, addCircle, helpCircle, removeCircle } from "ionicons/icons";
import { html, nothing } from "lit";
import { keyed } from "lit/directives/keyed.js";
import { repeat } from "lit/directives/repeat.js";
import type { Brand, CpuModel, Id, ProductLine, PumpType } from "../api/orcamento";
import addMore from "../images/botoes/adicionar_itens.svg";
import askQuote from "../images/botoes/gerar_orcamento.svg";
import banner from "../images/icones/banner_linhas.svg";
import { registerIcons } from "../ui/icons";
import { modal } from "../ui/modal";
import { richText } from "../ui/rich-text";
import { TEXTS } from "./orc-texts";
import type { PumpRow } from "./pump-list";

/** Pictures by their path on the server. */
interface PicturesInput {
  imageUrl(path: unknown): string;
}

/** The product lines to choose from. */
export interface ProductLinesInput extends PicturesInput {
  lines: readonly ProductLine[];
  Have_Aut(id: Id): void;
  /**
   * Called for any line whose `Status` is not exactly "Ativo", including a different spelling or a
   * missing status.
   */
  openConstruction(): void;
}

/** What the CPU help dialog shows. */
export interface CpuHelp {
  CPUName: string;
  HelpDescricao: string;
  /**
   * An empty path leaves the picture out of the dialog.
   */
  HelpImagem: string;
}

/** The step control: brand, pump type, CPU model, then the pump list; with its two dialogs. */
export interface PumpStepsInput extends PicturesInput {
  /**
   * Counts from 0, while the pane ids and the numbers on the bar count from 1: step 2 shows the
   * CPU pane, `step_3`. A value outside 0 to 3 hides every pane.
   */
  step: number;
  brands: readonly Brand[];
  GMarca: string;
  /**
   * The brand id travels with the list loaded for it, so a tap on a type reports the brand it
   * belongs to. Replace the two together, or a type could be sent with the wrong brand.
   */
  tipos: { readonly idmarca: Id; readonly list: readonly PumpType[] };
  /**
   * Brand and type are kept beside their CPU list for the same reason: `Budget` gets both ids from
   * here.
   */
  cpus: {
    readonly idmarca: Id;
    readonly idtipo: Id;
    readonly list: readonly CpuModel[];
    /**
     * Has to change whenever the list is built anew. While it stays the same, a redraw keeps the
     * select elements and whatever the user picked in them.
     */
    readonly built: number;
  };
  pumps: readonly PumpRow[];
  /** The CPU help while it shows. */
  helpShown: CpuHelp | undefined;
  Marca_Pump_Dispenser(idmarca: Id): Promise<void>;
  Type_Pump_Dispenser(idmarca: Id, idtipo: Id): Promise<void>;
  Help(idcpu: Id): Promise<void>;
  closeHelp(): void;
  /**
   * The chosen hardware is not among the arguments: it has to be read from the select whose id is
   * `hardware_` plus the CPU's `Id`, and its value is empty while the placeholder stands.
   */
  Budget(cpu: CpuModel, idtipo: Id, idmarca: Id): Promise<void>;
  Increase(row: PumpRow): void;
  Decrease(id: Id): Promise<void>;
  GotoFirst(): void;
  GetOrc(): void;
}

// The keys are the names used by the `ion-icon` elements below and have to match them.
registerIcons({ add, "add-circle": addCircle, "help-circle": helpCircle, "remove-circle": removeCircle });

/** The product lines, two to a row; an inactive line leads to the under-construction screen. */
export function productLines(s: ProductLinesInput) {
  const img = (path: string) => s.imageUrl(path);
  return html`<div id="product_lines">
    <img class="orc-banner" src=${banner} alt="Linhas de Produto" />
    <div class="orc-grid">
      ${s.lines.map(
        (line) => html`<button
          type="button"
          class="orc-tile line-tile"
          data-id=${String(line.Id)}
          aria-label=${line.Nome}
          @click=${() => (line.Status === "Ativo" ? s.Have_Aut(line.Id) : s.openConstruction())}
        >
          <img src=${img(line.Logo)} alt=${line.Nome} />
        </button>`,
      )}
    </div>
  </div>`;
}

/**
 * A brand is shown by its logo alone, with an empty `alt`, so the button's label is made from the
 * id: brand 7 is announced as "Marca 7".
 */
function brandsPane(s: PumpStepsInput) {
  return html`<div class="orc-grid">
    ${s.brands.map(
      (brand) => html`<button
        type="button"
        class="orc-tile brand-tile"
        data-id=${String(brand.Id)}
        aria-label=${`Marca ${brand.Id}`}
        @click=${() => s.Marca_Pump_Dispenser(brand.Id)}
      >
        <img src=${s.imageUrl(brand.Logo)} alt="" />
      </button>`,
    )}
  </div>`;
}

function typesPane(s: PumpStepsInput) {
  // The brand comes from the loaded list, not from the tapped type, and is passed on with the
  // type's id.
  const { idmarca, list } = s.tipos;
  return html`<div class="orc-grid">
    ${list.map(
      (tipo) => html`<button
        type="button"
        class="orc-tile type-tile"
        data-id=${String(tipo.Id)}
        @click=${() => s.Type_Pump_Dispenser(idmarca, tipo.Id)}
      >
        <img src=${s.imageUrl(tipo.Icone)} alt="" /><span>${tipo.Nome}</span>
      </button>`,
    )}
  </div>`;
}

function cpusPane(s: PumpStepsInput) {
  // The ids are taken out once and caught by the click handlers, so an add button reports the
  // brand and type its CPU was listed under. `built` becomes the key: a new number discards the
  // old elements, and with them any earlier hardware choice.
  const { idmarca, idtipo, list, built } = s.cpus;
  // Each build is a fresh set of choice lists, starting on their placeholder.
  return keyed(
    built,
    html`<h3 class="cpu-heading">${TEXTS.cpuHeading}${s.GMarca}</h3>
      ${list.map(
        (cpu) => html`<div class="cpu-block" data-id=${String(cpu.Id)}>
          <div class="cpu-name">${cpu.Nome}</div>
          <label class="field cpu-hardware">
            <span>${TEXTS.hardware}</span>
            <select id=${`hardware_${cpu.Id}`} aria-label=${`${TEXTS.hardware} ${cpu.Nome}`}>
              <option value="" disabled selected>${TEXTS.hardware}</option>
              ${cpu.Hardwares.map((h) => html`<option value=${String(h.Id)}>${h.Hardware}</option>`)}
            </select>
          </label>
          <button type="button" class="icon-button cpu-help" aria-label=${`Ajuda ${cpu.Nome}`} @click=${() => s.Help(cpu.Id)}>
            <ion-icon aria-hidden="true" name="help-circle"></ion-icon>
          </button>
          <button
            type="button"
            class="icon-button cpu-add"
            aria-label=${`Adicionar ${cpu.Nome}`}
            @click=${() => s.Budget(cpu, idtipo, idmarca)}
          >
            <ion-icon aria-hidden="true" name="add-circle"></ion-icon>
          </button>
        </div>`,
      )}`,
  );
}

/**
 * Rows are keyed by the item's id as a string, so two rows must not share one. `addPump` keeps to
 * this by comparing ids as strings too: 7 and "7" count as the same item and raise one row's
 * quantity.
 */
function pumpListPane(s: PumpStepsInput) {
  return html`<div class="pump-header">${TEXTS.listHeader.map((c) => html`<span>${c}</span>`)}</div>
    <ul id="pump_list" class="pump-list">
      ${repeat(
        s.pumps,
        (row) => String(row.item.Id),
        (row) => html`<li class="pump-row" id=${`pump_${row.item.Id}`} data-id=${String(row.item.Id)}>
          <img src=${s.imageUrl(row.item.Logo)} alt="" />
          <div class="pump-lines"><span>${row.item.Cpu}</span><span>${row.item.TipoBomba}</span><span>${row.item.Hardware}</span></div>
          <div class="qty-controls">
            <button type="button" class="icon-button pump-plus" aria-label="Mais" @click=${() => s.Increase(row)}>
              <ion-icon aria-hidden="true" name="add-circle"></ion-icon>
            </button>
            <span class="pump-qtd">${row.qtd}</span>
            <button type="button" class="icon-button pump-minus" aria-label="Menos" @click=${() => s.Decrease(row.item.Id)}>
              <ion-icon aria-hidden="true" name="remove-circle"></ion-icon>
            </button>
          </div>
        </li>`,
      )}
    </ul>
    <div class="pump-buttons">
      <button type="button" class="picture-button" id="add_more_items" aria-label=${TEXTS.addMore} @click=${() => s.GotoFirst()}>
        <img src=${addMore} alt="" />
      </button>
      <button type="button" class="picture-button" id="get_orc" aria-label=${TEXTS.askQuote} @click=${() => s.GetOrc()}>
        <img src=${askQuote} alt="" />
      </button>
    </div>`;
}

/** The four-step control: a bar with the step names and one step's pane at a time. */
export function pumpSteps(s: PumpStepsInput) {
  // The order has to match `TEXTS.steps` and the meaning of `step`. Building all four panes means
  // each list must exist from the start, even if empty; hidden panes stay in the document, so a
  // hardware choice survives a move to another step and back.
  const panes = [brandsPane(s), typesPane(s), cpusPane(s), pumpListPane(s)];
  // Steps before the current one are marked done: at step 2, entries 0 and 1 are "done", entry 2
  // is "active" and entry 3 has no class.
  return html`<div id="wizard" class="orc-steps">
      <ol class="orc-steps-bar">
        ${TEXTS.steps.map(
          (name, i) =>
            html`<li class=${i === s.step ? "active" : i < s.step ? "done" : ""} aria-current=${i === s.step ? "step" : "false"}>
              <span class="step-number">${i + 1}</span><span class="step-name">${name}</span>
            </li>`,
        )}
      </ol>
      ${panes.map(
        (pane, i) => html`<div class="orc-step-pane" id=${`step_${i + 1}`} ?hidden=${i !== s.step}>${pane}</div>`,
      )}
    </div>
    ${helpDialog(s)}`;
}

function helpDialog(s: PumpStepsInput) {
  const help = s.helpShown;
  // Whether the dialog is open follows from `helpShown` alone, so there is no separate flag to
  // keep in step. The empty-text fallbacks let the title be built while no help is set.
  return modal({
    id: "myModal_box",
    open: help !== undefined,
    title: html`<span id="CPUName">${help?.CPUName ?? ""}</span>`,
    // The dialog's own closing and the button in its body both end in `closeHelp`, which has to
    // clear `helpShown`; otherwise the next draw asks for the dialog to be open again.
    onClose: () => s.closeHelp(),
    body: () => html`<div class="cpu-help-body">
        <div class="cpu-help-text">${richText(help?.HelpDescricao ?? "")}</div>
        ${help?.HelpImagem ? html`<img src=${s.imageUrl(help.HelpImagem)} alt="" />` : nothing}
      </div>
      <button type="button" class="app-button block" @click=${() => s.closeHelp()}>${TEXTS.helpOk}</button>`,
  });
}
