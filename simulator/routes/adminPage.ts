// The admin page: a site's payments with their state moves, payees' signing, faults and reset.
// Everything shown is built with DOM text nodes, never parsed as HTML.
import {page} from '../html';

const STYLE = `
main{max-width:1100px}
section{margin:18px 0}
table{border-collapse:collapse;width:100%;font-size:13px}
th,td{border-bottom:1px solid #eee;padding:6px;text-align:left;vertical-align:top}
td button,.bar button{font-size:13px;padding:4px 8px;margin:2px}
.bar{display:flex;flex-wrap:wrap;gap:8px;align-items:center}
.bar select,.bar input{font-size:14px;padding:4px}
#message{min-height:1.4em;color:#2f6bff}
.error{color:#c8322b !important}
`;

const SCRIPT = `
(function () {
  var STATUS = {0: '已提交', 1: '审批中', 2: '驳回', 3: '打款中', 4: '成功', 5: '失败', 7: '转账失败'};
  var SIGN = {0: '未签署', 1: '未签署(已修改)', 2: '已签署', 3: '签署失败'};
  var $ = function (id) { return document.getElementById(id); };
  function el(tag, text, attrs) {
    var node = document.createElement(tag);
    if (text !== undefined) node.textContent = String(text);
    Object.keys(attrs || {}).forEach(function (k) { node.setAttribute(k, attrs[k]); });
    return node;
  }
  function say(text, isError) {
    $('message').textContent = text;
    $('message').className = isError ? 'error' : '';
  }
  function call(method, path, body) {
    return fetch('/__admin' + path, {
      method: method,
      headers: {'content-type': 'application/json'},
      body: method === 'GET' ? undefined : JSON.stringify(body || {})
    }).then(function (r) { return r.json(); }).then(function (answer) {
      if (!answer.success) throw new Error(answer.errors && answer.errors[0] ? answer.errors[0].message : '失败');
      return answer.data;
    });
  }
  function act(path, body, done) {
    call('POST', path, body).then(function () { say('已完成：' + path); (done || refresh)(); })
      .catch(function (e) { say(e.message, true); });
  }
  function button(label, onClick) {
    var b = el('button', label, {type: 'button'});
    b.addEventListener('click', onClick);
    return b;
  }
  function paymentActions(p) {
    var id = encodeURIComponent(p.id), cell = el('td');
    if (p.payFlowStatus === 1) {
      cell.appendChild(button('通过', function () { act('/payments/' + id + '/approve'); }));
      cell.appendChild(button('驳回', function () {
        var reason = prompt('驳回原因', '票据不清晰，请重新上传');
        if (reason !== null) act('/payments/' + id + '/reject', {reason: reason});
      }));
    }
    if (p.payFlowStatus === 3) {
      cell.appendChild(button('打款成功(有回执)', function () { act('/payments/' + id + '/pay', {receipt: true}); }));
      cell.appendChild(button('打款成功(无回执)', function () { act('/payments/' + id + '/pay', {receipt: false}); }));
      cell.appendChild(button('打款失败', function () {
        var message = prompt('失败原因', '收款账户户名与身份证姓名不符');
        if (message !== null) act('/payments/' + id + '/fail', {message: message});
      }));
      cell.appendChild(button('转账失败', function () {
        var message = prompt('转账失败原因', '银行系统繁忙，转账失败');
        if (message !== null) act('/payments/' + id + '/transfer-fail', {message: message});
      }));
    }
    if (p.payFlowStatus === 0 || p.payFlowStatus === 7) {
      cell.appendChild(button('开始打款', function () { act('/payments/' + id + '/start-paying'); }));
    }
    return cell;
  }
  function loadPayments() {
    var site = $('site').value;
    var query = '?limit=200&siteId=' + encodeURIComponent(site) + '&flowNo=' + encodeURIComponent($('flowNo').value);
    if ($('status').value !== '') query += '&status=' + $('status').value;
    return call('GET', '/payments' + query).then(function (data) {
      var body = $('payments');
      body.textContent = '';
      $('paymentCount').textContent = '共 ' + data.total + ' 条' + (data.total > data.list.length ? '，显示最新 ' + data.list.length + ' 条' : '');
      data.list.forEach(function (p) {
        var row = el('tr');
        [p.flowNo, p.payeeName, p.visitName, p.payMoney, STATUS[p.payFlowStatus] || p.payFlowStatus,
          new Date(p.updateTime).toLocaleString('zh-CN'),
          p.rejectReason || p.payServiceMsg || (p.electronReceiptPic ? '有回执' : '')].forEach(function (v) {
          row.appendChild(el('td', v));
        });
        row.appendChild(paymentActions(p));
        body.appendChild(row);
      });
    });
  }
  function loadPayees() {
    return call('GET', '/payees?siteId=' + encodeURIComponent($('site').value)).then(function (list) {
      var body = $('payees');
      body.textContent = '';
      $('payeeCount').textContent = '共 ' + list.length + ' 人' + (list.length > 200 ? '，显示前 200 人' : '');
      list.slice(0, 200).forEach(function (p) {
        var row = el('tr'), id = encodeURIComponent(p.id), actions = el('td');
        [p.id, p.payeeName, p.payeeNamePinying, (SIGN[p.signStatus] || p.signStatus) + (p.signFailReason ? '：' + p.signFailReason : '')]
          .forEach(function (v) { row.appendChild(el('td', v)); });
        actions.appendChild(button('设为已签署', function () { act('/payees/' + id + '/sign-status', {signStatus: 2}); }));
        actions.appendChild(button('设为签署失败', function () { act('/payees/' + id + '/sign-status', {signStatus: 3}); }));
        actions.appendChild(button('设为未签署', function () { act('/payees/' + id + '/sign-status', {signStatus: 0}); }));
        row.appendChild(actions);
        body.appendChild(row);
      });
    });
  }
  function loadFaults() {
    return call('GET', '/faults').then(function (list) {
      var box = $('faultList');
      box.textContent = '';
      if (!list.length) box.appendChild(el('li', '无'));
      list.forEach(function (f) {
        box.appendChild(el('li', f.kind + ' × ' + f.remaining + (f.pathContains ? '（路径含 ' + f.pathContains + '）' : '') + (f.kind === 'delay' ? ' ' + f.delayMs + 'ms' : '') + (f.kind === 'numericCode' ? ' code ' + f.code : '')));
      });
    });
  }
  function refresh() {
    Promise.all([loadPayments(), loadPayees(), loadFaults()]).catch(function (e) { say(e.message, true); });
  }
  call('GET', '/sites').then(function (projects) {
    projects.forEach(function (project) {
      (project.sites || []).forEach(function (site) {
        $('site').appendChild(el('option', project.projectName.slice(0, 24) + ' / ' + site.siteName, {value: site.siteId}));
      });
    });
    refresh();
  }).catch(function (e) { say(e.message, true); });
  $('site').addEventListener('change', refresh);
  $('status').addEventListener('change', loadPayments);
  $('search').addEventListener('click', loadPayments);
  $('reset').addEventListener('click', function () {
    if (confirm('恢复全部种子数据？')) act('/reset');
  });
  $('addFault').addEventListener('click', function () {
    var spec = {kind: $('faultKind').value, count: Number($('faultCount').value) || 1,
      delayMs: Number($('faultDelay').value) || undefined, pathContains: $('faultPath').value, message: $('faultMessage').value,
      code: $('faultCode').value === '' ? undefined : Number($('faultCode').value)};
    act('/faults', spec, loadFaults);
  });
  $('clearFaults').addEventListener('click', function () {
    call('DELETE', '/faults').then(loadFaults).then(function () { say('已清除故障'); });
  });
})();
`;

export function adminPage(): string {
  const body = `<main>
<h1>模拟后台管理</h1>
<p id="message" role="status" aria-live="polite"></p>
<div class="bar">
<label>中心 <select id="site" aria-label="中心"></select></label>
<button id="reset" type="button">恢复种子数据</button>
</div>
<section>
<h2>打款记录 <small id="paymentCount"></small></h2>
<div class="bar">
<label>状态 <select id="status" aria-label="状态"><option value="">全部</option><option value="0">已提交</option><option value="1">审批中</option><option value="2">驳回</option><option value="3">打款中</option><option value="4">成功</option><option value="5">失败</option><option value="7">转账失败</option></select></label>
<input id="flowNo" placeholder="流水号" aria-label="流水号">
<button id="search" type="button">查询</button>
</div>
<table><thead><tr><th>流水号</th><th>收款人</th><th>访视</th><th>金额</th><th>状态</th><th>更新时间</th><th>说明</th><th>操作</th></tr></thead>
<tbody id="payments"></tbody></table>
</section>
<section>
<h2>故障注入</h2>
<div class="bar">
<select id="faultKind" aria-label="故障类型">
<option value="delay">延迟</option><option value="html502">502 HTML 页面</option><option value="brokenJson">截断的 JSON</option>
<option value="refusal">拒绝（500）</option><option value="signIn">登录失效（406）</option>
<option value="numericCode">数字错误码</option>
<option value="nullEntries">列表含 null 条目</option><option value="successMessage">成功并带 Message</option>
<option value="numericIds">数字 id 与引用</option><option value="numberFlags">标志为 1/0</option>
<option value="digitFlags">标志为 "1"/"0"</option><option value="textFlags">标志为 "true"/"false"</option>
<option value="noPaymentId">打款记录无 id</option><option value="deepValue">表单值嵌套千层</option></select>
<input id="faultCount" type="number" min="1" value="1" aria-label="次数" style="width:60px">
<input id="faultDelay" type="number" min="0" placeholder="延迟 ms" aria-label="延迟毫秒" style="width:90px">
<input id="faultPath" placeholder="路径包含（可空）" aria-label="路径包含">
<input id="faultMessage" placeholder="信息（可空）" aria-label="信息">
<input id="faultCode" type="number" min="0" placeholder="错误码 406" aria-label="错误码" style="width:90px">
<button id="addFault" type="button">注入</button>
<button id="clearFaults" type="button">清除</button>
</div>
<ul id="faultList"></ul>
</section>
<section>
<h2>收款人 <small id="payeeCount"></small></h2>
<table><thead><tr><th>ID</th><th>姓名</th><th>拼音</th><th>签署状态</th><th>操作</th></tr></thead>
<tbody id="payees"></tbody></table>
</section>
</main>
<script>${SCRIPT}</script>`;
  return page('模拟后台管理', body, STYLE);
}
