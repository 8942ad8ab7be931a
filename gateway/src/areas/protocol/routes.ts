/*
 * Serves two fixed HTML texts, the service agreement and the privacy agreement, which are built
 * once when the module loads and returned unchanged to each request.
 */
import type { GatewayArea } from '../../area';

/**
 * Title and paragraphs are placed in the markup as they are, so callers must pass text that is
 * already valid HTML. The title appears twice, in the head and as the heading.
 */
function page(title: string, paragraphs: string[]): string {
  const body = paragraphs.map((p) => `<p>${p}</p>`).join('\n');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>
<style>body{font-family:sans-serif;padding:16px;line-height:1.7;color:#131313;font-size:15px}h1{font-size:19px}</style></head>
<body><h1>${title}</h1>\n${body}\n</body></html>`;
}

export const SERVER_PROTOCOL = page('Velkin服务协议', [
  '欢迎使用Velkin。本协议是您与集团之间关于使用本应用的约定。',
  '本应用仅供集团员工处理客户、跟进、审批、统计与办公事务使用，请妥善保管账号与密码。',
  '您在本应用中录入的客户与业务数据归集团所有，未经许可不得外传。',
]);

export const PRIVACY_PROTOCOL = page('Velkin隐私协议', [
  '我们仅在您同意本协议后启用统计分析、崩溃报告与消息推送服务。',
  '为生成拜访水印与跟进记录，我们会在您使用相应功能时获取位置信息。',
  '工资条在您的设备上解密，私钥不会离开您的设备。',
]);

/** The two protocol pages of the service host. */
export const protocolArea: GatewayArea = {
  name: 'protocol',
  routes({ root }) {
    root.get('/protocol/server.html', (c) => c.html(SERVER_PROTOCOL));
    root.get('/protocol/privacy.html', (c) => c.html(PRIVACY_PROTOCOL));
  },
};
