/*
 * Runs the app's paged list base class over answers made up in the page, so paging, the footer and
 * a failed page can be tested without a server. The base class asks for pages through pageSource;
 * answerOf builds a JSON body, which is decoded by the same kind of bean as a real answer. Along
 * the way a probe on window counts row builds and records the requested pages. Three setups vary
 * the total, the delay and the failure.
 */
import type { ReactNode } from 'react';
import { BaseRefreshState, type PageSource } from '../../../src/base/base_refresh_state';
import { type Decoded, list, object, text } from '../../../src/model/bean/decode';
import { defineBean, type JsonBean } from '../../../src/model/bean/json_base';
import type { HttpAnswer, RequestCallback } from '../../../src/net/callback/request_callback';
import { statefulComponent } from '../../../src/platform/state';
import { TitleBar } from '../../../src/widget/component/bar/title_bar';
import { SkeletonAnimation, SkeletonBox } from '../../../src/widget/component/skeleton/skeleton_animation';
import { sp } from '../../../src/widget/component/text/text_scale';
import type { GalleryListProbe } from '../list_probe';
import type { Specimen } from '../registry';

/**
 * One description of a row serves both the decoder and, through ClientRow, the type that clientOf
 * must fill.
 */
const Client = object({ id: text, name: text, phone: text, address: text, remark: text });
const JsonClients = defineBean(list(Client));
type ClientRow = Decoded<typeof Client>;

/** Rows of three heights: every third has an address, every seventh a remark over two lines. */
function clientOf(n: number): ClientRow {
  // Row 21 is divisible by 3 and by 7, so it has both an address and a remark, while row 1 has
  // neither. The phone's tail runs from 1000 to 9999, always four digits: row 21 ends in 1021,
  // which gives 13800001021.
  return {
    id: String(n),
    name: `上海维尔金物流有限公司 ${n}`,
    phone: `1380000${String(1000 + (n % 9000))}`,
    address: n % 3 === 0 ? `上海市浦东新区张江路 ${n} 号` : '',
    remark:
      n % 7 === 0
        ? '客户希望每周二上午电话回访，报价请附上整车与零担两种方案，并注明到货时效与保价费用。'
        : '',
  };
}

/**
 * The address and the remark take up room only when a row has them, which is what makes the
 * heights differ from the estimate of 64 given to the list.
 */
function ClientItem(props: { client: ClientRow }): ReactNode {
  const { client } = props;
  return (
    <div
      data-testid="client-row"
      style={{ background: '#FFFFFF', padding: '12px 15px', borderBottom: '0.5px solid #F0F0F0' }}
    >
      <div style={{ fontSize: sp(14), color: '#131313' }}>{client.name}</div>
      <div style={{ fontSize: sp(12), color: '#B0B0B0', marginTop: 4 }}>{client.phone}</div>
      {client.address && (
        <div style={{ fontSize: sp(12), color: '#666666', marginTop: 4 }}>{client.address}</div>
      )}
      {client.remark && (
        <div style={{ fontSize: sp(13), color: '#666666', marginTop: 6, lineHeight: 1.5 }}>
          {client.remark}
        </div>
      )}
    </div>
  );
}

interface ListSetup {
  title: string;
  /** The "count" of every answer and the rows the service holds. */
  total: number;
  /** How long an answer takes. */
  delayMs: number;
  /** The first request of this page answers with an HTML 500. */
  failingPage?: number;
}

/** A paged client list over canned answers; it reports its builds and requests on `window.__velkinGalleryList`. */
function clientListPage(setup: ListSetup) {
  // Declared inside the function so that its methods can use the setup; each page made below gets
  // a class of its own.
  class _ClientListState extends BaseRefreshState<Record<string, never>, ClientRow> {
    /**
     * One object for the life of the state, changed in place and never replaced, so a test that
     * reads it from window sees the current counts.
     */
    private readonly probe: GalleryListProbe = { builds: 0, rows: 0, pages: [] };
    /**
     * Belongs to the state, so opening the page anew makes the page fail once again.
     */
    private failedOnce = false;

    override initState(): void {
      // The probe is published before the first refresh, so it is in place when page 1 is
      // requested. A list opened later puts its own probe here.
      window.__velkinGalleryList = this.probe;
      void this.onRefresh();
    }

    protected override pageSource(): PageSource<JsonBean<ClientRow[]>, ClientRow> {
      return {
        // The page is noted before the delay, so a request still waiting already counts. Every
        // answer goes through success, the 500 included, and the failure shows only in its status
        // and body. finish comes last, once the answer has been handed over.
        send: async (page: number, size: number, callback: RequestCallback) => {
          this.probe.pages.push(page);
          await new Promise((r) => setTimeout(r, setup.delayMs));
          callback.success(this.answerOf(page, size));
          callback.finish();
        },
        decode: (body: string) => JsonClients.decodeResponse(body),
        // A body without data counts as an empty page.
        rows: (bean: JsonBean<ClientRow[]>) => bean.data ?? [],
      };
    }

    private answerOf(page: number, size: number): HttpAnswer {
      // The flag is set before answering, so asking for the same page again falls through to the
      // rows below; that lets a retry succeed.
      if (page === setup.failingPage && !this.failedOnce) {
        this.failedOnce = true;
        return { status: 500, headers: {}, data: '<html><body>500 Internal Server Error</body></html>' };
      }
      // Pages count from 1. With 15 rows and a size of 10, page 2 starts from 10 and gives min(10,
      // 5) = 5 rows, numbers 11 to 15. Page 3 would give -5, which Math.max turns into an empty
      // array.
      const from = (page - 1) * size;
      const data = Array.from({ length: Math.max(0, Math.min(size, setup.total - from)) }, (_, i) =>
        clientOf(from + i + 1),
      );
      // The count is the total of the whole list and not the length of this page, so it stays the
      // same on every page.
      return {
        status: 200,
        headers: {},
        data: JSON.stringify({ code: 0, msg: '操作成功', count: setup.total, data }),
      };
    }

    build(): ReactNode {
      // Copied on each build, so the probe follows the rows loaded so far.
      this.probe.rows = this.dataList.length;
      return (
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#EDEDED' }}>
          <TitleBar title={setup.title} />
          {this.buildRefreshList({
            estimateSize: 64,
            skeleton: (
              <SkeletonAnimation>
                <SkeletonBox height={60} />
              </SkeletonAnimation>
            ),
            // Counts calls and not distinct rows, so drawing a row again adds to it. For the list
            // of 1,000 it shows how many rows are really built.
            itemBuilder: (client) => {
              this.probe.builds += 1;
              return <ClientItem client={client} />;
            },
          })}
        </div>
      );
    }
  }
  return statefulComponent(_ClientListState, 'ClientListPage');
}

/**
 * Made at module level to keep each component type stable between renders. Only the last setup
 * names a failing page, and its total of 40 leaves rows for a second page if a page holds fewer
 * than that.
 */
const FifteenClients = clientListPage({ title: '我的客户', total: 15, delayMs: 300 });
const ThousandClients = clientListPage({ title: '公海客户', total: 1000, delayMs: 20 });
const FailingSecondPage = clientListPage({ title: '我的客户', total: 40, delayMs: 50, failingPage: 2 });

export const pagedListSpecimens: Specimen[] = [
  { id: 'refresh-list', title: 'Paged list with its footer', kind: 'page', render: () => <FifteenClients /> },
  {
    id: 'refresh-list-thousand',
    title: 'Paged list of 1,000 rows of varying heights',
    kind: 'page',
    render: () => <ThousandClients />,
  },
  {
    id: 'refresh-list-retry',
    title: 'Paged list whose second page fails once',
    kind: 'page',
    render: () => <FailingSecondPage />,
  },
];
