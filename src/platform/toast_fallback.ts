/**
 * A toast drawn with the page's own DOM and inline styles, as the toast's
 * code draws it (dark rounded box, white 15 px text, at 20, 50 or 80 % of
 * the height), for when that code has not come: its files are loaded on
 * demand and may fail, and the toast that says so must still show.
 */
let shown: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;

const TOP = { top: '20%', center: '50%', bottom: '80%' } as const;

export function showFallbackToast(message: string, position: keyof typeof TOP, durationMs: number): void {
  clearFallbackToast();
  const element = document.createElement('div');
  element.className = 'vk-fallback-toast';
  element.setAttribute('role', 'status');
  // Taps go through to the page, as with the toast's own (maskClickable).
  element.style.cssText = 'position:fixed;inset:0;z-index:1000;pointer-events:none;text-align:center';
  const box = document.createElement('div');
  box.style.cssText =
    `position:relative;top:${TOP[position]};transform:translateY(-50%);display:inline-block;` +
    'max-width:204px;padding:12px;box-sizing:border-box;border-radius:8px;background:rgba(0,0,0,0.7);' +
    'color:#fff;font-size:var(--adm-font-size-7,15px);line-height:1.5;word-break:break-all;text-align:left';
  box.textContent = message;
  element.append(box);
  document.body.append(element);
  const timer = setTimeout(clearFallbackToast, durationMs);
  shown = { element, timer };
}

export function clearFallbackToast(): void {
  if (!shown) return;
  clearTimeout(shown.timer);
  shown.element.remove();
  shown = undefined;
}
