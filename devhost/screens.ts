// Plain DOM stand-ins for what the native host draws: full-screen pages over the phone frame,
// embedded views at their rectangles, and short toasts. Kept outside the app's React tree.
import type { ViewRect } from '../src/platform/hostBridge';

export interface PageButton {
  label: string;
  onClick: () => void;
}

export interface PageSpec {
  title: string;
  lines: string[];
  buttons: PageButton[];
}

/**
 * The id and viewType also end up as data attributes on the element, where a page script or test
 * can select by them.
 */
export interface ViewSpec {
  id: number;
  viewType: string;
  rect: ViewRect;
  lines: string[];
  buttons: PageButton[];
}

/**
 * The handle for one mounted view: its owner moves it when the rectangle changes and disposes of
 * it when the view goes away.
 */
export interface ViewStandIn {
  move(rect: ViewRect): void;
  dispose(): void;
}

/**
 * What the simulated host draws through. install() passes it a DomScreens, so another
 * implementation of these four methods could take its place.
 */
export interface HostScreens {
  openPage(spec: PageSpec): { close(): void };
  mountView(spec: ViewSpec): ViewStandIn;
  toast(text: string): void;
  dispose(): void;
}

const FONT = '14px system-ui, sans-serif';
const BUTTON_CSS =
  'margin:4px;padding:8px 14px;border:0;border-radius:6px;background:#347AFF;color:#fff;font:inherit;cursor:pointer';

/**
 * The tag name decides the return type, so a "button" comes back as HTMLButtonElement. Text is set
 * through textContent, so markup in a title or line is shown as plain characters.
 */
function el<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, css: string, text?: string): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  node.style.cssText = css;
  if (text !== undefined) node.textContent = text;
  return node;
}

function buttonRow(doc: Document, buttons: PageButton[]): HTMLDivElement {
  const row = el(doc, 'div', 'display:flex;flex-wrap:wrap;justify-content:center;margin-top:12px');
  for (const b of buttons) {
    const btn = el(doc, 'button', BUTTON_CSS, b.label);
    btn.type = 'button';
    btn.addEventListener('click', (e) => {
      e.stopPropagation();
      b.onClick();
    });
    row.append(btn);
  }
  return row;
}

/** The phone frame (the app's root) or the whole window. */
function frameRect(doc: Document): { left: number; top: number; width: number; height: number } {
  const root = doc.getElementById('root');
  const r = root?.getBoundingClientRect();
  // An element that is not laid out measures 0 by 0, and pages sized to that would be invisible,
  // so the window's size is used instead. With no window either, the size is 375 by 812.
  if (r && r.width > 0 && r.height > 0) return { left: r.left, top: r.top, width: r.width, height: r.height };
  const win = doc.defaultView;
  return { left: 0, top: 0, width: win?.innerWidth ?? 375, height: win?.innerHeight ?? 812 };
}

export class DomScreens implements HostScreens {
  private readonly layer: HTMLDivElement;
  private readonly pages: HTMLDivElement;
  /**
   * Kept as a field so that dispose() passes removeEventListener the same function the constructor
   * added.
   */
  private readonly onResize = () => this.fitPages();

  constructor(private readonly doc: Document = document) {
    // The layer itself has no size; its views are fixed and place themselves by window
    // coordinates. Its z-index of 10 keeps them far below the pages.
    this.layer = el(doc, 'div', `position:fixed;left:0;top:0;width:0;height:0;z-index:10;font:${FONT}`);
    this.layer.dataset.devhost = 'views';
    // The container covers the whole frame, so pointer-events:none is what keeps the app under it
    // clickable. Its z-index stays below the developer panel's 2147483600, which leaves the DEV
    // button reachable over an open page.
    this.pages = el(doc, 'div', `position:fixed;z-index:2147483000;pointer-events:none;font:${FONT}`);
    this.pages.dataset.devhost = 'pages';
    doc.body.append(this.layer, this.pages);
    doc.defaultView?.addEventListener('resize', this.onResize);
    this.fitPages();
  }

  private fitPages(): void {
    const r = frameRect(this.doc);
    Object.assign(this.pages.style, { left: `${r.left}px`, top: `${r.top}px`, width: `${r.width}px`, height: `${r.height}px` });
  }

  /**
   * Covers the frame with a dialog that takes clicks again through pointer-events:auto. A page
   * opened later is appended after the earlier ones and lies on top of them; close() removes just
   * its own page.
   */
  openPage(spec: PageSpec): { close(): void } {
    this.fitPages();
    const page = el(
      this.doc,
      'div',
      'position:absolute;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;' +
        'background:#1d2433;color:#fff;pointer-events:auto;text-align:center;padding:24px;box-sizing:border-box',
    );
    page.setAttribute('role', 'dialog');
    page.setAttribute('aria-label', spec.title);
    page.dataset.devhost = 'page';
    page.append(el(this.doc, 'div', 'font-size:20px;font-weight:600;margin-bottom:12px', spec.title));
    for (const line of spec.lines) page.append(el(this.doc, 'div', 'opacity:.8;margin:2px 0;word-break:break-all', line));
    page.append(buttonRow(this.doc, spec.buttons));
    this.pages.append(page);
    return { close: () => page.remove() };
  }

  /**
   * Draws a labelled box in place of a native view and returns the handle that moves or removes
   * it.
   */
  mountView(spec: ViewSpec): ViewStandIn {
    const view = el(
      this.doc,
      'div',
      'position:fixed;box-sizing:border-box;overflow:auto;display:flex;flex-direction:column;align-items:center;' +
        'justify-content:center;background:#203040;color:#cfe0ff;border:1px dashed #6f8fbf;text-align:center',
    );
    view.dataset.devhost = 'view';
    view.dataset.viewType = spec.viewType;
    view.dataset.viewId = String(spec.id);
    view.append(el(this.doc, 'div', 'font-weight:600', spec.viewType));
    for (const line of spec.lines) view.append(el(this.doc, 'div', 'opacity:.8', line));
    if (spec.buttons.length > 0) view.append(buttonRow(this.doc, spec.buttons));
    // Positions the box from the rectangle in window pixels, with no offset for the phone frame.
    // An empty rectangle hides it, because at 0 by 0 the dashed border would still be drawn.
    const place = (r: ViewRect) => {
      Object.assign(view.style, {
        left: `${r.x}px`,
        top: `${r.y}px`,
        width: `${r.width}px`,
        height: `${r.height}px`,
        display: r.width > 0 && r.height > 0 ? 'flex' : 'none',
      });
    };
    place(spec.rect);
    this.layer.append(view);
    // Moving reuses the placing function, so a view that shrinks to nothing is hidden and shows
    // again once it has a size.
    return { move: place, dispose: () => view.remove() };
  }

  /**
   * Toasts inherit pointer-events:none from the container, so they never block a click.
   */
  toast(text: string): void {
    this.fitPages();
    const t = el(
      this.doc,
      'div',
      'position:absolute;left:50%;bottom:15%;transform:translateX(-50%);max-width:80%;padding:8px 14px;' +
        'border-radius:8px;background:rgba(60,60,60,.92);color:#fff',
      text,
    );
    t.dataset.devhost = 'toast';
    this.pages.append(t);
    // If the screens are disposed of within these two seconds, the timer still runs and merely
    // detaches the toast from a container already off the page.
    setTimeout(() => t.remove(), 2000);
  }

  /**
   * Removing the two containers also takes away any page, view or toast still open. The resize
   * listener sits on the window, so it has to be removed separately.
   */
  dispose(): void {
    this.doc.defaultView?.removeEventListener('resize', this.onResize);
    this.layer.remove();
    this.pages.remove();
  }
}
