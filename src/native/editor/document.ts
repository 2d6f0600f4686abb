/**
 * What one mounted editor view holds besides its picture: the looks baked into it, the live look
 * of the open tool, and the added items (strokes, texts, stickers), each tagged with the tool
 * session that added it, so discarding a tool drops exactly what that visit added.
 * Pure state; the canvas code draws from it.
 */
import type { EditorToolMode } from '../../store/types.ts';
import { isNeutralLook, lookOf, sameLook, withLiveLook, type LookValues } from './look.ts';

export type ItemKind = 'stroke' | 'text' | 'sticker';

/** Positions are fractions of the picture's width and height, so items draw at any pixel size. */
export interface Point {
  x: number;
  y: number;
}

export interface StrokeItem {
  kind: 'stroke';
  preset: number;
  color: string;
  points: Point[];
}

export interface TextItem {
  kind: 'text';
  text: string;
  caption: boolean;
  color: string;
  at: Point;
}

export interface StickerItem {
  kind: 'sticker';
  id: string;
  at: Point;
  /** Side as a fraction of the picture's shorter side. */
  size: number;
}

export type EditorItem = (StrokeItem | TextItem | StickerItem) & { session: number };
export type NewItem = StrokeItem | TextItem | StickerItem;

const toolOfKind: Record<ItemKind, EditorToolMode> = { stroke: 'brushDrawing', text: 'text', sticker: 'stickers' };

export class EditorDocument {
  /** Looks made part of the picture, oldest first. */
  readonly bakedLooks: LookValues[] = [];
  live: LookValues = lookOf();
  items: EditorItem[] = [];
  private mode: EditorToolMode = 'none';
  private session = 0;
  private sessions: Partial<Record<EditorToolMode, number>> = {};
  /** The values just baked: the view may still report them once before they return to defaults. */
  private justBaked: LookValues | null = null;

  /** The open tool changed; opening a tool starts a new session of it. */
  setMode(mode: EditorToolMode): void {
    if (mode === this.mode) return;
    this.mode = mode;
    this.session += 1;
    this.sessions[mode] = this.session;
  }

  currentMode(): EditorToolMode {
    return this.mode;
  }

  /** The live look of the view's values; false when nothing changed. */
  setLiveLook(look: LookValues): boolean {
    if (this.justBaked) {
      if (sameLook(look, this.justBaked)) return false;
      this.justBaked = null;
    }
    if (sameLook(look, this.live)) return false;
    this.live = look;
    return true;
  }

  /** Makes the live look part of the picture; it stays when the values return to their defaults. */
  bakeLiveLook(): void {
    if (!isNeutralLook(this.live)) {
      this.bakedLooks.push(this.live);
      this.justBaked = this.live;
    }
    this.live = lookOf();
  }

  /** Every look in the order it applies: the baked ones, then the live one. */
  looks(): LookValues[] {
    return withLiveLook(this.bakedLooks, this.live);
  }

  private sessionOf(kind: ItemKind): number {
    return this.sessions[toolOfKind[kind]] ?? -1;
  }

  add(item: NewItem): EditorItem {
    const kept = { ...item, session: this.sessionOf(item.kind) } as EditorItem;
    this.items = [...this.items, kept];
    return kept;
  }

  /** Items of that kind added since its tool was last opened. */
  hasAdditions(kind: ItemKind): boolean {
    const session = this.sessionOf(kind);
    return this.items.some((item) => item.kind === kind && item.session === session);
  }

  /** Drops what the current visit of that kind's tool added; earlier visits' items stay. */
  discard(kind: ItemKind): boolean {
    const session = this.sessionOf(kind);
    const before = this.items.length;
    this.items = this.items.filter((item) => !(item.kind === kind && item.session === session));
    return this.items.length !== before;
  }

  /** Takes back the item of that kind added last; false when there is none. */
  removeLast(kind: ItemKind): boolean {
    for (let i = this.items.length - 1; i >= 0; i--) {
      if (this.items[i]?.kind === kind) {
        this.items = [...this.items.slice(0, i), ...this.items.slice(i + 1)];
        return true;
      }
    }
    return false;
  }

  /** Whether the picture shows anything beyond its source. */
  hasEdits(): boolean {
    return this.bakedLooks.length > 0 || !isNeutralLook(this.live) || this.items.length > 0;
  }
}
