/** The cart's two announcements: the quote sent or the cart stored, and the cart removed. */
import { windowAnnouncementTop } from "../sale/announcement";
import { DialogSlot } from "../ui/dialog-slot";
import { enter } from "../ui/motion";
import type { ScreenTimers } from "../ui/timers";
import type { Announcement, CartDialogsInput } from "./cart-dialogs";

type AnnouncementsInput = Pick<
  CartDialogsInput,
  "announcement" | "announcementPicture" | "closeAnnouncement" | "removed" | "closeRemoved"
>;

export class CartAnnouncements {
  /** `orcamento_success_box`, and the picture it showed last. */
  private readonly done: DialogSlot<Announcement>;
  private picture: Announcement = "Banner_orcamento";
  /** `exclusao_success_carrinho`. */
  private readonly removed: DialogSlot<true>;

  constructor(
    private readonly timers: Pick<ScreenTimers, "setTimeout">,
    private readonly byId: (id: string) => HTMLElement | null,
    redraw: () => void,
  ) {
    this.done = new DialogSlot<Announcement>(redraw, undefined);
    this.removed = new DialogSlot<true>(redraw, undefined);
  }

  /** The quote sent (`Banner_orcamento`) or the quantities stored (`Atualizacao_realizada`). */
  show(picture: Announcement): void {
    this.picture = picture;
    void this.done.open(picture);
    this.bringIn("orcamento_success_box");
  }

  showRemoved(): void {
    void this.removed.open(true);
    this.bringIn("exclusao_success_carrinho");
  }

  /** The picture fades in as it shows, and stands a little above the middle of the window once laid out. */
  private bringIn(id: string): void {
    void enter(this.byId(id)?.querySelector("img"), 300);
    this.timers.setTimeout(() => {
      const img = this.byId(id)?.querySelector("img");
      if (img) img.style.marginTop = `${windowAnnouncementTop(img)}px`;
    }, 180);
  }

  input(): AnnouncementsInput {
    return {
      announcement: this.done.shown,
      announcementPicture: this.picture,
      closeAnnouncement: this.done.close,
      removed: this.removed.isOpen,
      closeRemoved: this.removed.close,
    };
  }
}
