import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { JsonFilterClient } from '../../../src/model/bean/json_filter_client';
import { DEFAULT_BANNER } from '../../../src/routes/client/filter/client_lists';
import { AppColors } from '../../../src/widget/colors';
import { TitleBar } from '../../../src/widget/component/bar/title_bar';
import { CommonContainer } from '../../../src/widget/component/container';
import { ClientInfoItem } from '../../../src/widget/component/item/client_info_item';
import { sp } from '../../../src/widget/component/text/text_scale';
import '../../../src/main/app.css';

/**
 * The rows of 我的客户 as a plain list: the app's own row, every row in the
 * page at once, no windowing, no paging. The bench hands the rows over as
 * the service answers them (`window.__benchRows`) and scrolls it beside the
 * app's screen.
 */
declare global {
  interface Window {
    __benchRows?: unknown[];
  }
}

const rows =
  JsonFilterClient.decodeResponse(JSON.stringify({ code: 0, msg: '', data: window.__benchRows ?? [] }))
    ?.data ?? [];

function PlainList(): ReactNode {
  return (
    <CommonContainer>
      <TitleBar title={`我的客户(${rows.length})`} />
      <div
        style={{
          flex: 'none',
          padding: '8px 15px',
          background: '#FFF4E8',
          color: '#F86914',
          fontSize: sp(12),
        }}
      >
        {DEFAULT_BANNER}
      </div>
      <div
        data-testid="plain-list"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: AppColors.pageBackground }}
      >
        {rows.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows never change
          <ClientInfoItem key={i} item={item} onTap={() => undefined} />
        ))}
      </div>
    </CommonContainer>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<PlainList />);
