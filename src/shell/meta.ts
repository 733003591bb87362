import { html } from "lit";
import { shellFrame } from "../frame/frame";
import { Screen } from "../screen/screen";
import { richArticle } from "../ui/rich-text";
import { isWebAddress, propagandaForPage } from "./campaign";
import "./meta.css";
import { SessionKey } from "../session/session-keys";

/**
 * The campaign page: the campaign text that the home screen stored last, with its newlines as
 * line breaks. Its link goes to the system browser; the app stays here.
 */
export class meta extends Screen {
  /** The stored campaign text, read once when the page opens. */
  Propaganda = this.ctx.session.get(SessionKey.Propaganda);

  private linkClick = (event: Event) => {
    const link = (event.target as Element | null)?.closest?.("a");
    if (!link) return;
    // Nothing inside the page navigates the app's own view.
    event.preventDefault();
    const href = link.getAttribute("href");
    if (href && isWebAddress(href)) void this.ctx.browser.open(href);
  };

  render() {
    return shellFrame(
      this.ctx,
      this.host,
      html`<section class="page meta">
        <article id="card_prop" class="card-prop" @click=${this.linkClick}>${richArticle(propagandaForPage(this.Propaganda))}</article>
      </section>`,
      { menu: "meta" },
    );
  }
}
