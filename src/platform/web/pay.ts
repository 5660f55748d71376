/** WeChat Pay inside WeChat's browser; elsewhere the demo payment sheet. */
import type { PayOutcome } from '../types';

interface WeixinBridge {
  invoke(name: string, params: Record<string, string>, done: (res: { err_msg?: string }) => void): void;
}

function bridgePay(bridge: WeixinBridge, info: Record<string, string>): Promise<PayOutcome> {
  return new Promise((resolve) => {
    bridge.invoke(
      'getBrandWCPayRequest',
      {
        appId: info.appid ?? '',
        timeStamp: info.timestamp ?? '',
        nonceStr: info.noncestr ?? '',
        package: info.package ?? '',
        signType: info.signType ?? 'RSA',
        paySign: info.sign ?? '',
      },
      (res) =>
        resolve(
          res.err_msg === 'get_brand_wcpay_request:ok'
            ? { ok: true }
            : { ok: false, errMsg: res.err_msg ?? 'fail' },
        ),
    );
  });
}

/** The sheet's text: the order and the amount it confirms (when the server sent them), and that no money moves. */
export function demoSheetText(info: Record<string, string>): string {
  const lines: string[] = [];
  if (info.orderCode) lines.push(`订单编号：${info.orderCode}`);
  const fee = Number(info.totalFee);
  if (info.totalFee && Number.isFinite(fee)) lines.push(`支付金额：¥${(fee / 100).toFixed(2)}`);
  lines.push('这是演示环境的支付，不会产生真实扣款。');
  return lines.join('\n');
}

/**
 * The demo sheet stands in for the provider's: "支付" asks the demo server to confirm the payment
 * as the provider would notify the mall; "取消" is the provider's failure.
 */
async function demoPay(confirmUrl: string, info: Record<string, string>): Promise<PayOutcome> {
  const { confirm } = await import('./feedback');
  const paid = await confirm({
    title: '演示支付',
    content: demoSheetText(info),
    confirmText: '支付',
    cancelText: '取消',
  });
  if (!paid) return { ok: false, errMsg: 'requestPayment:fail cancel' };
  try {
    const response = await fetch(confirmUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(info),
    });
    const body = (await response.json()) as { code?: unknown; msg?: string };
    return String(body.code) === '0' ? { ok: true } : { ok: false, errMsg: body.msg ?? 'fail' };
  } catch {
    return { ok: false, errMsg: 'requestPayment:fail network' };
  }
}

export function pay(demoConfirmUrl: string | undefined, info: Record<string, string>): Promise<PayOutcome> {
  const bridge = (window as unknown as { WeixinJSBridge?: WeixinBridge }).WeixinJSBridge;
  if (bridge && /micromessenger/i.test(navigator.userAgent)) return bridgePay(bridge, info);
  if (demoConfirmUrl) return demoPay(demoConfirmUrl, info);
  return Promise.resolve({ ok: false, errMsg: 'requestPayment:fail no payment provider' });
}
