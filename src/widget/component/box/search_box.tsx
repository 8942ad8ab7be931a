import { type ReactNode, useEffect, useRef } from 'react';
import searchIcon from '../../../assets/icons/icon_search.svg';
import type { TextEditingController } from '../../../platform/text_editing_controller';
import { TextField } from '../../../platform/text_field';
import { AppColors } from '../../colors';
import { BundledPicture } from '../image/bundled_picture';

/** The rest time after the last edit before the search runs. */
export const SEARCH_DELAY_MS = 500;

export interface AntiShakeSearchBoxProps {
  /** The caller's search; it reads the text from `controller`. */
  onSearch: () => void;
  controller: TextEditingController;
  hintText: string;
}

/** The circled cross of a clear button. */
export function ClearIcon(props: { size: number; color: string }): ReactNode {
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill={props.color}
        d="M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z"
      />
    </svg>
  );
}

/**
 * The one-line search field above a list: runs `onSearch` once the text has
 * rested for 500 ms, so a burst of keystrokes sends one request.
 */
export function AntiShakeSearchBox(props: AntiShakeSearchBoxProps): ReactNode {
  const { controller } = props;
  const onSearch = useRef(props.onSearch);
  onSearch.current = props.onSearch;

  useEffect(() => {
    // Compared with the text the box was given, so clearing a pre-filled field searches too.
    let lastText = controller.text;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const listener = () => {
      // Cursor and selection moves leave the text alone and start no search.
      if (controller.text === lastText) return;
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = undefined;
        onSearch.current();
      }, SEARCH_DELAY_MS);
      lastText = controller.text;
    };
    controller.addListener(listener);
    return () => {
      if (timer !== undefined) clearTimeout(timer);
      controller.removeListener(listener);
    };
  }, [controller]);

  return (
    <div style={{ background: AppColors.white, padding: 15, width: '100%' }}>
      <div
        style={{
          background: AppColors.lightGround,
          borderRadius: 17.5,
          height: 35,
          display: 'flex',
          alignItems: 'center',
          paddingLeft: 15,
          paddingRight: 10,
        }}
      >
        <BundledPicture src={searchIcon} width={18} height={18} />
        <TextField
          controller={controller}
          hintText={props.hintText}
          hintFontSize={12}
          style={{ flex: 1, marginLeft: 10, fontSize: 12, color: AppColors.text, height: '100%' }}
          ariaLabel={props.hintText}
        />
        {controller.text ? (
          <button
            type="button"
            aria-label="清除"
            onClick={() => controller.clear()}
            style={{ flex: 'none', border: 'none', background: 'none', padding: 0, display: 'flex' }}
          >
            <ClearIcon size={18} color="#9E9E9E" />
          </button>
        ) : null}
      </div>
    </div>
  );
}
