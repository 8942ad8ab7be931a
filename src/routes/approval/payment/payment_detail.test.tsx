/*
 * Drives the payment detail page inside a mounted app against a gateway harness, with files kept
 * in memory and a recording function in place of the device's file opener. A test sets the answers
 * it needs first, since the page sends its request as soon as it is pushed, and then looks at
 * toasts, recorded requests, route names and stored files. The first group covers loading, the
 * visibility of the buttons and both decisions; the second follows an attachment from the digest
 * check through the download to its opening.
 */
import { act, fireEvent, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { md5Hex } from '../../../../gateway/src/areas/common/picture';
import { mountAnalyticsApp } from '../../../../test/analytics_app';
import { pathOf, withGateway } from '../../../../test/gateway_harness';
import { holdAnswers } from '../../../../test/held_answers';
import { captureToasts } from '../../../../test/toasts';
import { NavigationService } from '../../../base/navigation_service';
import { GlobalEventBus } from '../../../config/env/global';
import { RefreshPayApprovalEvent } from '../../../model/event/office_event';
import { AttachmentApi } from '../../../net/api/attachment';
import { PaymentApi } from '../../../net/api/payment';
import { type FileOpenerBackend, setFileOpenerForTesting } from '../../../platform/file_opener';
import { Files, MemoryFiles, setFilesBackendForTesting } from '../../../platform/files';
import { PageRoute } from '../../../platform/navigator';
import { DOWNLOAD_FAILED_TEXT, PaymentApprovalDetailPage } from './payment_approval_detail_page';
import { NO_DIGEST_TEXT } from './payment_attachments';

const gw = withGateway();
/** The two blanks between subject and amount count. */
const exact = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };
const toasts = captureToasts();
let files: MemoryFiles;
let opened: string[];

// Every test starts with an empty file store and an empty list of opened paths, so a copy stored
// by one test cannot satisfy the check in the next.
beforeEach(async () => {
  await gw.signIn('13800000001');
  files = new MemoryFiles();
  setFilesBackendForTesting(files);
  opened = [];
  // Answers 'done', for which the page shows no message; the test of failure texts swaps in an
  // opener with other results.
  const opener: FileOpenerBackend = async (file) => {
    opened.push(file.path);
    return 'done';
  };
  setFileOpenerForTesting(opener);
});

// The navigator key and both backends are shared by the whole module graph and would otherwise
// carry over into the next test.
afterEach(() => {
  NavigationService.navigatorKey.currentState = undefined;
  setFilesBackendForTesting(undefined);
  setFileOpenerForTesting(undefined);
});

/** The detail pushed over a page that stands for the list, as the lists push it. */
function openDetail(id: string, userId = 'u-0001') {
  const app = mountAnalyticsApp(userId);
  act(() => {
    void app.navigator.push(
      new PageRoute(() => <PaymentApprovalDetailPage applicationId={id} />, {
        name: '/payment/approval/detail',
      }),
    );
  });
  return app;
}

/** A detail answer of the service with the given fields. */
const answerDetail = (data: Record<string, unknown>) =>
  gw.answer(PaymentApi.detail, {
    json: { code: 0, message: '操作成功', data: { application_id: 'p1', ...data } },
  });

describe('the payment detail', () => {
  it('shows "参数错误" and closes for an empty id, sending nothing', async () => {
    const { names } = openDetail('');
    await waitFor(() => expect(toasts).toContain('参数错误'));
    await waitFor(() => expect(names()).toEqual(['/main/page']));
    // Read only after the route has closed, so a request sent at the start of the page would
    // already have been recorded.
    expect(gw.requestsTo(PaymentApi.detail)).toHaveLength(0);
  });

  it('asks for the id percent-encoded and shows the card, the steps and, for the auditor, the decision bar', async () => {
    // The amount is given in hundredths: 123450 appears as 1234.50. audit_id equals the default
    // user of openDetail, which is what brings up the decision bar.
    answerDetail({
      subject_name: '运输费',
      payment_cost: 123450,
      audit_status: 1,
      audit_status_name: '审批中',
      create_time: '2021-03-05 10:20:30',
      sob_name: '华东物流账套',
      audit_id: 'u-0001',
      reason: '三月运费',
      audit_list: [
        { verifier: '王经理', status_desc: '已同意', audit_status: 2, audit_time: '2021-03-05 11:00:00' },
        { verifier: '赵财务', status_desc: '待审批', audit_status: 0, audit_time: '2021-03-06' },
      ],
    });
    // The slash and the blank would change the request path if the id went into it unencoded.
    openDetail('a/b 1');
    // The default normalizer would collapse the two blanks of the page's text into one, and this
    // string would then find nothing.
    expect(await screen.findByText('运输费  1234.50元', exact)).toBeInTheDocument();
    expect(gw.requestsTo(PaymentApi.detail)[0].path).toBe(pathOf(PaymentApi.detail, { id: 'a/b 1' }));
    expect(screen.getByTestId('payment-info').textContent).toContain('申请日期2021-03-05');
    expect(screen.getByText('审批中')).toBeInTheDocument();
    const steps = screen.getAllByTestId('approval-step');
    // The second step has an audit_time in the data but is still undecided, and its row is
    // expected to show no date.
    expect(steps.map((s) => s.textContent)).toEqual(['王经理 - 已同意2021-03-05', '赵财务 - 待审批']);
    expect(screen.getAllByTestId('step-connector')).toHaveLength(1);
    expect(screen.getByText('驳回')).toBeInTheDocument();
    expect(screen.getByText('通过')).toBeInTheDocument();
  });

  // The page is opened as u-0001. 'u-0090' fails the comparison with that id, and a missing
  // audit_id already fails the test for an empty one.
  it.each([
    ['another user', { audit_id: 'u-0090' }],
    ['no auditor', {}],
  ])('hides the decision bar for %s', async (_, data) => {
    answerDetail({ subject_name: '运输费', ...data });
    openDetail('p1');
    // Waiting for the title proves that the detail has arrived. Without it the bar could be absent
    // only because nothing was loaded yet. A missing payment_cost reads as 0.00.
    await screen.findByText('运输费  0.00元', exact);
    expect(screen.queryByText('通过')).toBeNull();
  });

  it('an accepted pass says "操作成功", posts 1 then 2 and closes the detail', async () => {
    const seen: number[] = [];
    const sub = GlobalEventBus.instance.on(RefreshPayApprovalEvent).listen((e) => seen.push(e.type));
    // No detail answer is set here, so the gateway serves its own data. The first application must
    // have u-0001 as its current auditor, or the button would never appear.
    const id = gw.gateway.db.collection('paymentApplications').all()[0].id;
    const { names } = openDetail(id);
    fireEvent.click(await screen.findByText('通过'));
    await waitFor(() => expect(names()).toEqual(['/main/page']));
    expect(toasts).toContain('操作成功');
    // The pass carries its id in the address, so its body is an empty object.
    expect(gw.requestsTo(PaymentApi.pass)[0].body).toBe('{}');
    // Waits separately from the route, so the test does not depend on listeners being called
    // before the page closes. The comparison also fixes the order, 1 before 2.
    await waitFor(() => expect(seen).toEqual([1, 2]));
    // The bus is one shared instance; a listener left on it would go on collecting events from
    // later tests.
    sub.cancel();
  });

  it('a refused reject shows the answer\'s "msg" and keeps the detail, its bar and the typed reason', async () => {
    // The nonzero code makes this a refusal although the request itself is answered, and the toast
    // must take its text from "msg".
    gw.answer(PaymentApi.reject, { json: { code: 3102, msg: '当前审批人不是您，无法审批' } });
    const id = gw.gateway.db.collection('paymentApplications').all()[0].id;
    const { names } = openDetail(id);
    fireEvent.click(await screen.findByText('驳回'));
    const sheet = await screen.findByTestId('reject-sheet');
    fireEvent.change(within(sheet).getByPlaceholderText('请输入驳回原因'), { target: { value: '票据不全' } });
    fireEvent.click(within(sheet).getByText('确定驳回'));
    await waitFor(() => expect(toasts).toContain('当前审批人不是您，无法审批'));
    expect(names().at(-1)).toBe('/payment/approval/detail');
    // The sheet is opened a second time to show that the text outlives it, since the controller
    // belongs to the page.
    fireEvent.click(screen.getByText('驳回'));
    expect(await screen.findByPlaceholderText('请输入驳回原因')).toHaveValue('票据不全');
  });
});

describe('the attachments', () => {
  const pdf = new TextEncoder().encode('%PDF-1.4 demo');
  // In lower case, which the upper-case test below depends on: there the same digest must differ
  // as text.
  const pdfMd5 = md5Hex(pdf);
  const stored = (path: string) => files.exists({ directory: 'externalStorage', path });

  /** One attachment of the detail, served by the download as `bytes`. */
  function withAttachment(attachment: Record<string, unknown>, bytes = pdf) {
    answerDetail({ subject_name: '运输费', attachments: [{ id: 'a1', ...attachment }] });
    // Serves the same bytes for every download, whatever id is asked, so a retry meets the same
    // content as the first attempt.
    gw.answer(AttachmentApi.download, (c) => c.body(new Uint8Array(bytes), 200));
  }

  // Rows exist only once the detail has been drawn, so the helper waits for one before it taps.
  const view = async () => {
    await screen.findByText(/运输费/);
    await waitFor(() => expect(screen.getByTestId('attachment-row')).toBeInTheDocument());
    fireEvent.click(within(screen.getByTestId('attachment-row')).getByText('查看'));
  };

  it('opens a stored copy whose MD5 matches without a request', async () => {
    // The path must be the one the page builds itself, "payment/" with the id, "_" and the file
    // name, or its check would not find this copy.
    await Files.writeBytes({ directory: 'externalStorage', path: 'payment/a1_合同.pdf' }, pdf);
    withAttachment({ file_name: '合同.pdf', md5: pdfMd5 });
    openDetail('p1');
    await view();
    await waitFor(() => expect(opened).toEqual(['payment/a1_合同.pdf']));
    expect(gw.requestsTo(AttachmentApi.download)).toHaveLength(0);
  });

  it('downloads again when "md5" is in upper case, and does not open the copy that does not match', async () => {
    await Files.writeBytes({ directory: 'externalStorage', path: 'payment/a1_合同.pdf' }, pdf);
    withAttachment({ file_name: '合同.pdf', md5: pdfMd5.toUpperCase() });
    openDetail('p1');
    // The ring appears only when the check has set isDownloaded to false, so this shows that the
    // stored copy was turned down before the tap.
    await waitFor(() => expect(screen.queryByTestId('download-progress')).toBeInTheDocument());
    await view();
    await waitFor(() => expect(toasts).toContain(DOWNLOAD_FAILED_TEXT));
    expect(gw.requestsTo(AttachmentApi.download)[0].query.id).toBe('a1');
    expect(opened).toEqual([]);
    // After the failed attempt nothing is left under the final name, neither the earlier copy nor
    // the new bytes.
    expect(await stored('payment/a1_合同.pdf')).toBe(false);
    // The row offers the download again.
    fireEvent.click(within(screen.getByTestId('attachment-row')).getByText('查看'));
    // A second request proves that the downloading flag was cleared after the failure; with it
    // still set the tap would return early.
    await waitFor(() => expect(gw.requestsTo(AttachmentApi.download)).toHaveLength(2));
  });

  it('downloads a missing copy, checks it and opens it; "查看" during the download does nothing', async () => {
    withAttachment({ file_name: '合同.pdf', md5: pdfMd5 });
    // Keeps the download waiting for its answer, so that the second tap surely falls inside it.
    const held = holdAnswers(gw.gateway, (url) => url.includes('/attachment/'));
    openDetail('p1');
    await view();
    // The page sets the downloading flag before it sends, so once the request is seen the next tap
    // meets the flag.
    await waitFor(() => expect(held.sent.filter((r) => r.url.includes('/attachment/'))).toHaveLength(1));
    fireEvent.click(within(screen.getByTestId('attachment-row')).getByText('查看'));
    act(() => held.release());
    await waitFor(() => expect(opened).toEqual(['payment/a1_合同.pdf']));
    expect(gw.requestsTo(AttachmentApi.download)).toHaveLength(1);
    expect(await stored('payment/a1_合同.pdf')).toBe(true);
    expect(screen.queryByTestId('download-progress')).toBeNull();
  });

  it('keeps a file name of "../x" inside "payment/", under its id', async () => {
    withAttachment({ file_name: '../x', md5: pdfMd5 });
    openDetail('p1');
    await view();
    await waitFor(() => expect(opened).toEqual(['payment/a1_..~2Fx']));
    // The slash of the name is stored as "~2F", which keeps it a single path segment. Listing the
    // whole store also shows that nothing was written elsewhere.
    expect(files.list('externalStorage')).toEqual(['payment/a1_..~2Fx']);
  });

  it('says why an attachment without "md5" cannot be opened, and downloads nothing', async () => {
    withAttachment({ file_name: '合同.pdf' });
    openDetail('p1');
    await view();
    await waitFor(() => expect(toasts).toContain(NO_DIGEST_TEXT));
    fireEvent.click(within(screen.getByTestId('attachment-row')).getByText('查看'));
    // Two taps give two messages: the missing digest does not lock the row, it only prevents the
    // download.
    await waitFor(() => expect(toasts.filter((t) => t === NO_DIGEST_TEXT)).toHaveLength(2));
    expect(toasts).not.toContain(DOWNLOAD_FAILED_TEXT);
    expect(gw.requestsTo(AttachmentApi.download)).toHaveLength(0);
  });

  // In each pair both names end in the same last part, so files named by that part alone would
  // overwrite each other; the ids a3 and a4 keep them apart.
  it.each([
    ['dir3/other.png', 'dir4/other.png'],
    ['../../x/same.png', '..\\..\\same.png'],
  ])('downloads "%s" and "%s" each to its own file, also when both run at once', async (first, second) => {
    const bytes = {
      a3: new TextEncoder().encode('first picture'),
      a4: new TextEncoder().encode('second one'),
    };
    answerDetail({
      subject_name: '运输费',
      attachments: [
        { id: 'a3', file_name: first, md5: md5Hex(bytes.a3) },
        { id: 'a4', file_name: second, md5: md5Hex(bytes.a4) },
      ],
    });
    // Each id gets its own content, so a mix-up of the two files would fail the digest check or
    // show in the contents read at the end.
    gw.answer(AttachmentApi.download, (c) =>
      c.body(new Uint8Array(bytes[c.req.query('id') as 'a3' | 'a4']), 200),
    );
    const held = holdAnswers(gw.gateway, (url) => url.includes('/attachment/'));
    openDetail('p1');
    await screen.findByText(/运输费/);
    await waitFor(() => expect(screen.getAllByTestId('attachment-row')).toHaveLength(2));
    // Both rows are tapped before any answer is released, which makes the two downloads overlap.
    for (const row of screen.getAllByTestId('attachment-row')) fireEvent.click(within(row).getByText('查看'));
    await waitFor(() => expect(held.sent.filter((r) => r.url.includes('/attachment/'))).toHaveLength(2));
    act(() => held.release());
    // Each finished download pushes a viewer of its own, and the one underneath stays mounted,
    // hence two titles.
    await waitFor(() => expect(screen.getAllByText('附件详情')).toHaveLength(2));
    expect(gw.requestsTo(AttachmentApi.download).map((r) => r.query.id)).toEqual(['a3', 'a4']);
    const kept = files.list('externalStorage');
    expect(kept).toHaveLength(2);
    const contents = await Promise.all(
      kept.map((path) => Files.readBytes({ directory: 'externalStorage', path })),
    );
    // Sorted because the order in which the store lists its files is not what is tested.
    expect(contents.map((b) => new TextDecoder().decode(b)).sort()).toEqual(['first picture', 'second one']);
  });

  it.each([
    ['图片.jpg', 'viewer'],
    ['图片.JPG', 'opener'],
    ['无扩展名', 'opener'],
  ])('opens %s with the %s', async (fileName, where) => {
    // These bytes are no real picture, which does not matter here: the page chooses by extension.
    // "JPG" misses the exact comparison, and a path without a dot is compared as a whole and
    // matches nothing.
    const png = new TextEncoder().encode('png bytes');
    await Files.writeBytes({ directory: 'externalStorage', path: `payment/a1_${fileName}` }, png);
    withAttachment({ file_name: fileName, md5: md5Hex(png) }, png);
    openDetail('p1');
    await view();
    if (where === 'viewer') {
      expect(await screen.findByText('附件详情')).toBeInTheDocument();
      expect(opened).toEqual([]);
    } else {
      await waitFor(() => expect(opened).toEqual([`payment/a1_${fileName}`]));
      expect(screen.queryByText('附件详情')).toBeNull();
    }
  });

  it.each([
    ['noAppToOpen', '手机无安装可打开附件格式的应用'],
    ['fileNotFound', '找不到该文件'],
    ['permissionDenied', '没有存储权限'],
    ['error', '未知错误，你可以前往: memory://externalStorage/payment/a1_合同.pdf 路径查看文件'],
  ] as const)('tells the opener\'s result %s as "%s"', async (result, text) => {
    // Replaces the opener from beforeEach before the tap. The stored copy matches its digest, so
    // the tap goes straight to the opener and its result decides the text.
    setFileOpenerForTesting(vi.fn(async () => result));
    await Files.writeBytes({ directory: 'externalStorage', path: 'payment/a1_合同.pdf' }, pdf);
    withAttachment({ file_name: '合同.pdf', md5: pdfMd5 });
    openDetail('p1');
    await view();
    await waitFor(() => expect(toasts).toContain(text));
  });
});
