/**
 * What each screen must show before it counts as on screen, and the check
 * the probe runs on it in the page, once a frame.
 *
 * A goal is on screen in a frame when every one of its parts is: in the
 * viewport, at its place (no slide or other move of it or a box around it
 * running), at least half opaque, and covered by nothing (neither by a
 * navigator layer above its own, a loading card, a dialog, an antd-mobile
 * mask, nor by whatever the hit test finds over its centre).
 */

/** One thing a goal shows. */
export interface GoalPart {
  /** As the reports name it. */
  label: string;
  selector: string;
  /**
   * `text`: a line of its text is painted; `control`: the element itself is
   * painted (an input, with its placeholder or value); `picture`: a canvas,
   * whose last drawing the probe waits for (none after it for `PICTURE_STILL_MS`).
   */
  show: 'text' | 'control' | 'picture';
  /** Every element the selector finds must show; otherwise one is enough. */
  every?: boolean;
  /** Only the first element in the viewport counts (a list's first row). */
  first?: boolean;
  /** Only text nodes of this text count (a button's label). */
  text?: string;
}

export interface Goal {
  name: string;
  parts: GoalPart[];
  /**
   * The mark the bench took before, kept to show what the frame check says
   * of it (`BENCH_MARKS=selector`): the frame after `selector` first
   * matched, or after the performance entry `entry` of the chart `chart`.
   */
  legacy: { selector: string } | { entry: string; chart: string };
}

/** How long a picture stays undrawn before its last drawing counts as its final one. */
export const PICTURE_STILL_MS = 500;

const MAIN = '[data-route-name="/main/page"]';
const phoneInput = (route: string): GoalPart => ({
  label: 'phone input',
  selector: `[data-route-name="${route}"] input[placeholder="请输入手机号码"]`,
  show: 'control',
});
const signInButton = (scope: string): GoalPart => ({
  label: '登录 button',
  selector: `${scope} button`,
  show: 'text',
  text: '登录',
});
const firstRow = (route: string, testId: string, label = 'first row'): Goal => ({
  name: `${route} ${label}`,
  parts: [
    {
      label,
      selector: `[data-route-name="${route}"] [data-testid="${testId}"]`,
      show: 'text',
      first: true,
    },
  ],
  legacy: { selector: `[data-route-name="${route}"] > *` },
});

export const Goals = {
  login: {
    name: 'login page',
    parts: [phoneInput('/login/password'), signInButton('[data-route-name="/login/password"]')],
    legacy: { selector: '[data-route-name="/login/password"] input[placeholder="请输入手机号码"]' },
  },
  sms: {
    name: 'SMS page',
    parts: [phoneInput('/login/vcode'), signInButton('[data-route-name="/login/vcode"]')],
    legacy: { selector: '[data-route-name="/login/vcode"] input[placeholder="请输入手机号码"]' },
  },
  main: {
    name: 'main page',
    parts: [
      {
        label: "the tab bar's labels",
        selector: `${MAIN} [role="tablist"] [role="tab"]`,
        show: 'text',
        every: true,
      },
      // The hidden tabs are not displayed: their text has no box, so only the shown one counts.
      { label: "the tab's content", selector: `${MAIN} [data-testid^="home-tab-"]`, show: 'text' },
    ],
    legacy: { selector: `${MAIN} > *` },
  },
  paymentApproval: firstRow('/payment/approval', 'payment-row'),
  ownClients: firstRow('/mult/client', 'client-info-item'),
  seaClients: firstRow('/high/sea/client', 'client-info-item'),
  notices: firstRow('/notice/list', 'notice-card'),
  clientDetail: {
    name: 'client detail',
    parts: [
      {
        label: 'owner card',
        selector: '[data-route-name="/client/detail"] [data-testid="owner-card"]',
        show: 'text',
      },
    ],
    legacy: { selector: '[data-route-name="/client/detail"] [data-testid="detail-header"] > *' },
  },
  // A decrypted slip: its amount is in bold, the placeholder and the masked rows have none.
  salarySlip: {
    name: 'first decrypted slip',
    parts: [
      {
        label: 'first slip amount',
        selector: '[data-route-name="/salary/sheet"] [data-testid="salary-row"] b',
        show: 'text',
        first: true,
      },
    ],
    legacy: { selector: '[data-route-name="/salary/sheet"] [data-testid="salary-row"] b' },
  },
  barChart: {
    name: 'bar chart',
    parts: [
      {
        label: "the bar chart's final picture",
        selector: '[data-route-name="/transport/analysis"] [data-testid="bar-chart-view"] canvas',
        show: 'picture',
      },
    ],
    legacy: { entry: 'velkin-chart-rendered', chart: 'bar-chart-view' },
  },
  floorStart: {
    name: 'floor page',
    parts: [{ label: 'input', selector: '#root input', show: 'control' }, signInButton('#root')],
    legacy: { selector: '#root button' },
  },
  floorToast: {
    name: 'floor toast',
    parts: [{ label: 'toast', selector: '.adm-toast-main', show: 'text' }],
    legacy: { selector: '.adm-toast-main' },
  },
  dialog: {
    name: 'tip dialog',
    parts: [{ label: 'dialog', selector: '[data-testid="tip-dialog"]', show: 'text' }],
    legacy: { selector: '[data-testid="tip-dialog"]' },
  },
} satisfies Record<string, Goal>;

export type Rgb = [number, number, number];

/** A box of the frame (CSS pixels) that must show text or a picture, with the colours CSS gives it. */
export interface Region {
  x: number;
  y: number;
  width: number;
  height: number;
  /**
   * What lies under the text: the background colours of the element and
   * its boxes from the innermost opaque one in, at their opacity. Null when
   * no opaque box lies under it (what shows through is no box of its own)
   * or a background image (a gradient) does.
   */
  background: Rgb | null;
  /** The text's colour as painted: over that background when the text is translucent, else null. */
  color: Rgb | null;
}

/** One element of a part: the regions that would show it (its first lines of text, or its box). */
export interface ElementReport {
  regions: Region[];
}

export interface PartReport {
  label: string;
  show: GoalPart['show'];
  every: boolean;
  /** On screen by the page's own account (layout, styles, hit test). */
  shown: boolean;
  /** Why not, when not. */
  why?: string;
  elements: ElementReport[];
}

export interface GoalReport {
  shown: boolean;
  /** The viewport's width in CSS pixels: the screenshot's pixels a CSS pixel follow from it. */
  viewportWidth: number;
  parts: PartReport[];
}

/**
 * Runs in the page (it is sent as its source: everything it uses is inside
 * it): whether `goal` is on screen now and, when `full`, the regions the
 * frame must show for it (else it stops at the first part not shown, and
 * at a part's first line shown). A picture's drawing is the probe's to
 * follow. Called first thing after a frame, so what it reads is what
 * that frame painted.
 */
export function inspectGoal(goal: Goal, full = true): GoalReport {
  const MOVING = /^(transform|translate|scale|rotate|left|top|right|bottom|inset|margin)/;
  const vw = window.innerWidth;
  const vh = window.innerHeight;

  const parse = (css: string): [number, number, number, number] => {
    const m = css.match(/rgba?\(([^)]+)\)/);
    if (!m) return [0, 0, 0, 0];
    const v = m[1]
      .split(/[\s,/]+/)
      .filter(Boolean)
      .map(Number);
    return [v[0], v[1], v[2], v.length > 3 ? v[3] : 1];
  };
  const over = (top: Rgb, alpha: number, under: Rgb): Rgb =>
    [0, 1, 2].map((i) => Math.round(top[i] * alpha + under[i] * (1 - alpha))) as Rgb;

  interface Box {
    style: CSSStyleDeclaration;
    /** Its opacity times that of the boxes around it. */
    opacity: number;
    /** Its and its boxes' background colours from the innermost opaque one in; null without one or under an image. */
    background: Rgb | null;
  }
  // Looked at once a call: the boxes around the goal's elements are mostly the same ones.
  const boxes = new Map<Element, Box>();
  function boxOf(el: Element): Box {
    const known = boxes.get(el);
    if (known) return known;
    const style = getComputedStyle(el);
    const outer = el.parentElement ? boxOf(el.parentElement) : { opacity: 1, background: null };
    const opacity = outer.opacity * Number(style.opacity);
    const [r, g, b, a] = parse(style.backgroundColor);
    const alpha = a * opacity;
    let background =
      alpha === 1
        ? ([r, g, b] as Rgb)
        : alpha > 0 && outer.background
          ? over([r, g, b], alpha, outer.background)
          : outer.background;
    if (style.backgroundImage !== 'none') background = null;
    const box = { style, opacity, background };
    boxes.set(el, box);
    return box;
  }

  function colours(el: Element, textColour: string): Pick<Region, 'background' | 'color'> {
    const { opacity, background } = boxOf(el);
    // A translucent box (a toast or a dialog fading in) shows what lies under it, which need not be a box of its.
    if (opacity < 1) return { background: null, color: null };
    const [r, g, b, a] = parse(textColour);
    return { background, color: a === 1 ? [r, g, b] : background && over([r, g, b], a, background) };
  }

  let movers: Array<{ target: Element; name: string }> | undefined;
  /** A slide or a move of the element or a box around it that is running now. */
  function moving(el: Element): string | undefined {
    movers ??= document.getAnimations().flatMap((animation) => {
      const target = (animation.effect as KeyframeEffect | null)?.target;
      if (animation.playState !== 'running' || !target) return [];
      const props =
        'transitionProperty' in animation
          ? [(animation as CSSTransition).transitionProperty]
          : ((animation.effect as KeyframeEffect).getKeyframes() ?? []).flatMap((k) => Object.keys(k));
      if (!props.some((p) => MOVING.test(p))) return [];
      return [{ target, name: (target as HTMLElement).className || target.tagName }];
    });
    const mover = movers.find((m) => m.target === el || m.target.contains(el));
    return mover && `${mover.name} moves`;
  }

  let masks: Element[] | undefined;
  /** What lies over the element: a later navigator layer, a mask, or whatever the hit test finds at (x, y). */
  function coverOf(el: Element, x: number, y: number): string | undefined {
    const layer = el.closest('.vk-navigator > *');
    for (let next = layer?.nextElementSibling; next; next = next.nextElementSibling) {
      if (next.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
        return `covered by ${next.getAttribute('data-route-name') || next.className}`;
      }
    }
    masks ??= [...document.querySelectorAll('.adm-mask')].filter(
      (mask) =>
        mask.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        parse(getComputedStyle(mask).backgroundColor)[3] > 0,
    );
    if (masks.some((mask) => !mask.contains(el))) return 'covered by a mask';
    const hit = document.elementFromPoint(x, y);
    if (!hit) return 'nothing at its place';
    if (hit === el || el.contains(hit) || hit.contains(el)) return undefined;
    const name = hit.closest('[data-testid]')?.getAttribute('data-testid') ?? hit.tagName.toLowerCase();
    return `covered by ${name}`;
  }

  const inViewport = (r: DOMRect | Region) => {
    const cx = r.x + r.width / 2;
    const cy = r.y + r.height / 2;
    return r.width > 0 && r.height > 0 && cx >= 0 && cx < vw && cy >= 0 && cy < vh;
  };

  /** Whether the element itself can be seen: displayed, visible, half opaque, at rest. */
  function seen(el: Element): string | undefined {
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true, contentVisibilityAuto: true }))
      return 'hidden';
    const { opacity } = boxOf(el);
    if (opacity < 0.5) return `at opacity ${opacity.toFixed(2)}`;
    return moving(el);
  }

  function textRegions(el: Element, part: GoalPart): { regions: Region[]; why?: string } {
    const regions: Region[] = [];
    let why = 'no text';
    let shown = false;
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node && regions.length < 12; node = walker.nextNode()) {
      const content = node.textContent?.trim() ?? '';
      const owner = node.parentElement;
      if (!content || !owner || (part.text !== undefined && content !== part.text)) continue;
      range.selectNodeContents(node);
      const box = [...range.getClientRects()].find((r) => r.width > 0 && r.height > 0);
      if (!box || !inViewport(box)) {
        if (!shown && regions.length === 0)
          why = box ? 'its text is outside the viewport' : 'its text has no box';
        continue;
      }
      const { color } = boxOf(owner).style;
      regions.push({ x: box.x, y: box.y, width: box.width, height: box.height, ...colours(owner, color) });
      if (shown) continue;
      const reason =
        seen(owner) ??
        (parse(color)[3] === 0 ? 'transparent text' : undefined) ??
        coverOf(owner, box.x + box.width / 2, box.y + box.height / 2);
      if (reason === undefined) shown = true;
      else why = reason;
      if (shown && !full) break;
    }
    return { regions, why: shown ? undefined : why };
  }

  function controlRegions(el: Element): { regions: Region[]; why?: string } {
    const box = el.getBoundingClientRect();
    if (!inViewport(box)) return { regions: [], why: 'outside the viewport' };
    const input = el as HTMLInputElement;
    const text = input.value ? boxOf(el).style.color : getComputedStyle(el, '::placeholder').color;
    const region = { x: box.x, y: box.y, width: box.width, height: box.height, ...colours(el, text) };
    const why = seen(el) ?? coverOf(el, box.x + box.width / 2, box.y + box.height / 2);
    return { regions: [region], why };
  }

  function pictureRegions(el: Element): { regions: Region[]; why?: string } {
    const box = el.getBoundingClientRect();
    if (!inViewport(box)) return { regions: [], why: 'outside the viewport' };
    const { background } = colours(el, 'rgba(0,0,0,0)');
    const region = {
      x: box.x,
      y: box.y,
      width: box.width,
      height: box.height,
      background,
      color: background,
    };
    // The page's canvas takes no pointer events: the hit test finds the chart's box around it.
    const why = seen(el) ?? coverOf(el.parentElement ?? el, box.x + box.width / 2, box.y + box.height / 2);
    return { regions: [region], why };
  }

  const parts: PartReport[] = [];
  if (!full) {
    // What is not in the page yet costs a query; the rest is looked at only once every part is there.
    const missing = goal.parts.find((part) => document.querySelector(part.selector) === null);
    if (missing) {
      const base = { label: missing.label, show: missing.show, every: missing.every ?? false, elements: [] };
      return { shown: false, viewportWidth: vw, parts: [{ ...base, shown: false, why: 'not in the page' }] };
    }
  }
  for (const part of goal.parts) {
    let found = [...document.querySelectorAll(part.selector)];
    if (part.first) {
      const inView = found.find((el) => inViewport(el.getBoundingClientRect()));
      found = inView ? [inView] : [];
    }
    const looked: Array<{ regions: Region[]; why?: string }> = [];
    for (const el of found) {
      const look =
        part.show === 'text'
          ? textRegions(el, part)
          : part.show === 'control'
            ? controlRegions(el)
            : pictureRegions(el);
      looked.push(look);
      if (!full && (part.every ? look.why !== undefined : look.why === undefined)) break;
    }
    const elements = looked.map((l) => ({ regions: l.regions }));
    const base = { label: part.label, show: part.show, every: part.every ?? false, elements };
    const failing = looked.find((l) => l.why !== undefined);
    const shown =
      looked.length > 0 && (part.every ? failing === undefined : looked.some((l) => l.why === undefined));
    parts.push(
      shown ? { ...base, shown } : { ...base, shown, why: looked.length ? failing?.why : 'not in the page' },
    );
    if (!shown && !full) break;
  }
  return {
    shown: parts.length === goal.parts.length && parts.every((p) => p.shown),
    viewportWidth: vw,
    parts,
  };
}
