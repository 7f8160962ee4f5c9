// The privacy-policy page a payee signs, in the module's web view or on the payee's own phone.
import {escapeHtml, jsonForScript, page} from '../html';
import type {PayeeRow} from '../types';

export const SIGN_PATH = '/veltrano-privacy-h5/sign';

const STATE_TEXT: Record<number, string> = {2: '已签署', 3: '签署失败'};

export interface PrivacyContext {
  payeeId: string;
  projectId: string;
  siteId: string;
  tenantId: string;
}

const POLICY = `
<p>本政策适用于您作为临床试验受试者（或其指定的收款人）领取交通费、营养费、误工费等试验相关费用的过程。请您在签署前仔细阅读。</p>
<h2>一、我们收集的信息</h2>
<p>为向您支付上述费用，研究中心工作人员将代您录入并提交以下信息：姓名、居民身份证号码、手机号码、银行账户（卡号及开户行）。必要时，我们还会保存费用凭证（如交通票据）的照片。</p>
<h2>二、信息的用途</h2>
<p>上述信息仅用于核实收款人身份、发起并完成费用转账、对账和按法规要求留存支付记录，不会用于营销或与试验费用无关的其他目的。</p>
<h2>三、信息的共享</h2>
<p>为完成转账，您的姓名、身份证号码和银行账户将提供给受委托的支付机构和银行。除法律法规另有规定外，我们不会向其他第三方提供您的个人信息。</p>
<h2>四、信息的存储与保护</h2>
<p>您的信息存储于中国境内的服务器，采用加密传输与访问控制措施加以保护，在支付记录的法定保存期限届满后删除或匿名化处理。</p>
<h2>五、您的权利</h2>
<p>您可以通过研究中心查询、更正您的信息，也可以拒绝签署本政策；拒绝签署后将无法通过本平台领取费用，但不影响您参加临床试验的其他权益。</p>
`;

const SCRIPT = `
(function () {
  var ctx = JSON.parse(document.getElementById('ctx').textContent);
  var buttons = [document.getElementById('sign-button'), document.getElementById('reject-button')];
  var result = document.getElementById('result');
  var state = document.getElementById('sign-state');
  function tell(text) {
    if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) {
      window.ReactNativeWebView.postMessage(text);
    } else if (window.parent) {
      window.parent.postMessage(text, '*');
    }
  }
  function sign(agree) {
    buttons.forEach(function (b) { b.disabled = true; });
    result.textContent = '正在提交…';
    fetch(ctx.signPath, {
      method: 'POST',
      headers: {'content-type': 'application/json'},
      body: JSON.stringify({payeeId: ctx.payeeId, projectId: ctx.projectId, siteId: ctx.siteId, tenantId: ctx.tenantId, agree: agree})
    }).then(function (r) { return r.json(); }).then(function (answer) {
      if (!answer || !answer.success) {
        throw new Error((answer && answer.errors && answer.errors[0] && answer.errors[0].message) || '提交失败');
      }
      state.textContent = agree ? '已签署' : '签署失败';
      state.className = 'state state-' + (agree ? 2 : 3);
      result.textContent = agree ? '签署成功，感谢您的配合。' : '您已拒绝签署本政策。';
      tell(JSON.stringify({data: {signSuccess: agree}}));
    }).catch(function (e) {
      result.textContent = '提交失败：' + e.message + '，请稍后重试';
    }).then(function () {
      buttons.forEach(function (b) { b.disabled = false; });
    });
  }
  buttons[0].addEventListener('click', function () { sign(true); });
  buttons[1].addEventListener('click', function () { sign(false); });
})();
`;

const STYLE = `
.who{padding:10px 12px;background:#f2f6ff;border-radius:6px;margin-bottom:8px}
.state{margin-left:8px;padding:2px 8px;border-radius:10px;font-size:13px;background:#eee;color:#666}
.state-2{background:#e6f7ee;color:#14884a}.state-3{background:#fdecec;color:#c8322b}
.actions{display:flex;gap:12px;margin-top:24px}.actions button{flex:1}
#sign-button{background:#2f6bff;border-color:#2f6bff;color:#fff}
#result{min-height:1.6em;color:#555}
.reason{color:#c8322b;font-size:14px}
`;

export function privacyPage(payee: PayeeRow, ctx: PrivacyContext): string {
  const stateText = STATE_TEXT[payee.signStatus] ?? '未签署';
  const reason =
    payee.signStatus === 3 && payee.signFailReason
      ? `<div class="reason">原因：${escapeHtml(payee.signFailReason)}</div>`
      : '';
  const body = `<main>
<h1>受试者费用支付隐私政策</h1>
<div class="who">收款人：<strong id="payee-name">${escapeHtml(payee.payeeName)}</strong>
<span id="sign-state" class="state state-${escapeHtml(payee.signStatus)}">${escapeHtml(stateText)}</span>${reason}</div>
${POLICY}
<div class="actions">
<button id="reject-button" type="button">拒绝</button>
<button id="sign-button" type="button">签署</button>
</div>
<p id="result" role="status" aria-live="polite"></p>
</main>
<script type="application/json" id="ctx">${jsonForScript({...ctx, signPath: SIGN_PATH})}</script>
<script>${SCRIPT}</script>`;
  return page('隐私政策', body, STYLE);
}

export function errorPage(message: string): string {
  return page(
    '隐私政策',
    `<main><h1>无法打开隐私政策</h1><p role="alert">${escapeHtml(message)}</p></main>`,
  );
}
