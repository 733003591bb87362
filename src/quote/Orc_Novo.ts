/*
 * Joins the two halves of the quote builder into one screen and draws them inside the shared
 * frame. Both halves work through one host object, which lets them find elements, redraw and
 * scroll without holding the screen itself. Each render asks both for a fresh view and turns these
 * into the page.
 */
import { html } from "lit";
import { shellContent, shellFrame } from "../frame/frame";
import { Screen } from "../screen/screen";
import { productLines, pumpSteps } from "./pumps";
import type { QuoteHost } from "./quote-half";
import { QuoteOffer } from "./quote-offer";
import { QuoteStart } from "./quote-start";
import { successBanner } from "./recipients";
import { simulationMark } from "./simulation-mark";
import { quoteDialog } from "./solutions";
import type { StepView } from "./start-view";
import { errorPanel, messageBox, startPanel } from "./wizard";
import "./Orc_Novo.css";

/**
 * The quote builder: from the customer's CNPJ (or a simulation) to the sent quote. Its two halves
 * own their state: the start and the pump steps (`QuoteStart`), the offer (`QuoteOffer`).
 */
export class Orc_Novo extends Screen {
  /**
   * Field initialisers run from top to bottom, so this object must stay above the two halves that
   * receive it.
   */
  private readonly quoteHost: QuoteHost = {
    ctx: this.ctx,
    byId: (id) => this.byId(id),
    update: () => this.update(),
    scrollToTop: (smooth = false) =>
      shellContent(this.host)?.scrollTo({ top: 0, behavior: smooth ? "smooth" : "auto" }),
    steps: this.steps,
  };
  /**
   * The offer does not exist yet at this point. The arrow function reads it only when called, so
   * QuoteStart must not call it while being constructed.
   */
  private readonly start = new QuoteStart(this.quoteHost, () => void this.offer.ShowOrc());
  private readonly offer = new QuoteOffer(this.quoteHost, this.start);

  opened() {
    return this.start.opened();
  }

  leaveWarning(): string | undefined {
    return this.start.leaveWarning();
  }

  render() {
    const start = this.start.view();
    const offer = this.offer.view();
    const content = html`<section class="page orc-novo" id="orc-novo">
      ${simulationMark(start.Simulation, "page")}
      ${stepPart(start.step)} ${errorPanel(start.error)}
      ${messageBox(start.message)} ${quoteDialog(offer.quote)}
      ${successBanner(offer.success)}
    </section>`;
    return shellFrame(this.ctx, this.host, content, {
      onScroll: () => this.offer.followScroll(),
    });
  }
}

/** The part that draws the step in view. */
function stepPart(step: StepView) {
  // The phase decides the type of step.input, so each panel gets the input made for it; "empty"
  // draws nothing.
  switch (step.phase) {
    case "start":
      return startPanel(step.input);
    case "lines":
      return productLines(step.input);
    case "steps":
      return pumpSteps(step.input);
    case "empty":
      return "";
  }
}
