import { type ReactNode, useContext, useEffect, useReducer, useRef } from 'react';
import { GlobalEventBus } from '../../../config/env/global';
import { CleanVerificationCodeEvent } from '../../../model/event/person_info_event';
import type { Navigator } from '../../../platform/navigator/navigator';
import { NavigatorContext, useRoute } from '../../../platform/navigator/navigator_context';
import type { Route } from '../../../platform/navigator/route';
import { TextEditingController } from '../../../platform/text_editing_controller';
import { TextField } from '../../../platform/text_field';
import { AppColors } from '../../colors';
import './verification_code.css';

const BOXES = 6;
const LAST = BOXES - 1;

export interface VerificationCodeProps {
  /** Receives the six characters once the last box completes them. */
  onComplete: (code: string) => void;
  /** The page passes 6; the entry always shows six boxes. */
  length?: number;
}

class CodeBoxes {
  readonly controllers = Array.from({ length: BOXES }, () => new TextEditingController());
  readonly inputs: Array<HTMLInputElement | null> = Array.from({ length: BOXES }, () => null);
  focusedIndex = 0;
  mounted = false;

  code(): string {
    return this.controllers.map((c) => c.text).join('');
  }

  /** The first box without its digit takes the focus; with all six filled nothing changes. */
  focusFirstEmpty(): void {
    const index = this.controllers.findIndex((c) => c.text === '');
    if (index < 0) return;
    this.focusedIndex = index;
    this.inputs[index]?.focus();
  }
}

/** No page lies above `route`: it is on screen (a dialog over it leaves it on screen). */
function uncovered(navigator: Navigator, route: Route): boolean {
  const routes = navigator.routes;
  const at = routes.indexOf(route);
  return at >= 0 && routes.slice(at + 1).every((r) => r.isPopup);
}

/** Runs `onShownAgain` each time a page that covered the entry's page has gone. */
function useShownAgain(onShownAgain: () => void): void {
  const navigator = useContext(NavigatorContext);
  const route = useRoute();
  const callback = useRef(onShownAgain);
  callback.current = onShownAgain;
  useEffect(() => {
    if (!navigator || !route) return;
    let shown = uncovered(navigator, route);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const unsubscribe = navigator.subscribe(() => {
      const now = uncovered(navigator, route);
      // After the redraw that lays the page out again: a hidden field takes no focus.
      if (now && !shown) timer = setTimeout(() => callback.current(), 0);
      shown = now;
    });
    return () => {
      unsubscribe();
      clearTimeout(timer);
    };
  }, [navigator, route]);
}

const chars = (s: string) => [...s];

/**
 * Six boxes for a six-digit code, one hidden digit each. A second digit typed
 * into a box moves on to the next box with the focus; emptying a box moves
 * the focus back. `CleanVerificationCodeEvent` empties every box.
 */
export function VerificationCode(props: VerificationCodeProps): ReactNode {
  const ref = useRef<CodeBoxes | null>(null);
  ref.current ??= new CodeBoxes();
  const boxes = ref.current;
  const onComplete = useRef(props.onComplete);
  onComplete.current = props.onComplete;
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    boxes.mounted = true;
    const subscription = GlobalEventBus.instance.on(CleanVerificationCodeEvent).listen(() => {
      if (!boxes.mounted) return;
      for (const c of boxes.controllers) c.clear();
      redraw();
      boxes.inputs[0]?.focus();
    });
    return () => {
      boxes.mounted = false;
      subscription.cancel();
    };
  }, [boxes]);

  // Back from another page (the password reset) the keyboard opens where typing goes on.
  useShownAgain(() => {
    if (boxes.mounted) boxes.focusFirstEmpty();
  });

  const next = (index: number) => {
    if (index === LAST) return;
    boxes.focusedIndex = index + 1;
    redraw();
    boxes.inputs[index + 1]?.focus();
  };

  const prev = (index: number) => {
    if (index === 0) return;
    boxes.focusedIndex = index - 1;
    redraw();
    boxes.inputs[index]?.blur();
    boxes.inputs[index - 1]?.focus();
  };

  const onChange = (text: string, index: number) => {
    const n = chars(text).length;
    if (n === 0 && index > 0) {
      prev(index);
      return;
    }
    if (index < LAST && n === 2) {
      const [first, second] = chars(text);
      boxes.controllers[index].text = first;
      next(index);
      boxes.controllers[index + 1].text = second;
    }
    if (chars(boxes.controllers[LAST].text).length === 1) {
      const code = boxes.code();
      if (chars(code).length === BOXES) onComplete.current(code);
    }
  };

  return (
    <div style={{ display: 'flex', gap: 8, width: '100%' }}>
      {boxes.controllers.map((controller, index) => (
        <TextField
          // biome-ignore lint/suspicious/noArrayIndexKey: the six boxes never move
          key={index}
          ref={(el) => {
            boxes.inputs[index] = el;
          }}
          controller={controller}
          maxLength={index === LAST ? 1 : 2}
          obscure
          inputMode="numeric"
          autoFocus={index === 0}
          ariaLabel={`验证码第${index + 1}位`}
          className="vk-code-box"
          onChanged={(text) => onChange(text, index)}
          style={{
            flex: 1,
            width: 0,
            height: 45,
            background: AppColors.white,
            textAlign: 'center',
            fontSize: 16,
            color: AppColors.text,
            // Rounded above only, as a filled field is: its underline runs straight.
            borderRadius: '4px 4px 0 0',
          }}
          noCopy
        />
      ))}
    </div>
  );
}
