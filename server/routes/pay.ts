import type { Context } from 'hono'
import type { AreaModule } from '../lib/area'
import { fields } from '../lib/envelope'
import {
  cancelCashier,
  cashierView,
  findCashierPayment,
  payCashier,
  replaceNextPrePayTn,
  type CashierOutcome,
} from '../lib/cashier'

/**
 * The payment provider's cashier (at the root, as an outside service) and its test controls.
 * The cashier answers in its own small shape `{ ok, payment?, reason? }`, not the backend's
 * envelope: it is not the operator's backend.
 */

const REASONS: Record<string, string> = {
  unknown: '支付单不存在',
  paid: '该订单已支付',
  cancelled: '该支付单已取消',
}

function answer(c: Context, outcome: CashierOutcome) {
  if (outcome.ok) return c.json({ ok: true, payment: cashierView(outcome.payment) })
  return c.json({ ok: false, reason: outcome.reason, message: REASONS[outcome.reason] }, 409)
}

async function refOf(c: Context): Promise<string | undefined> {
  const f = await fields(c)
  const ref = f.prePayTn ?? f.tn
  return typeof ref === 'string' && ref.trim() ? ref : undefined
}

/** A control's reference: from its JSON body only, never from the address. */
async function controlRefOf(c: Context): Promise<string | undefined> {
  const body = (await c.req.json().catch(() => ({}))) as { prePayTn?: unknown; tn?: unknown }
  const ref = body?.prePayTn ?? body?.tn
  return typeof ref === 'string' && ref.trim() ? ref : undefined
}

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch,
  )
}

const area: AreaModule = ({ sim, control }) => {
  // Data for the simulated cashier: by transaction number or by the whole target.
  sim.get('/cashier/data', async (c) => {
    const ref = await refOf(c)
    const payment = ref ? findCashierPayment(ref) : undefined
    if (!payment) return c.json({ ok: false, reason: 'unknown', message: REASONS.unknown }, 404)
    return c.json({ ok: true, payment: cashierView(payment) })
  })
  sim.post('/cashier/pay', async (c) => {
    const ref = await refOf(c)
    if (!ref) return c.json({ ok: false, reason: 'unknown', message: REASONS.unknown }, 404)
    return answer(c, payCashier(ref))
  })
  sim.post('/cashier/cancel', async (c) => {
    const ref = await refOf(c)
    if (!ref) return c.json({ ok: false, reason: 'unknown', message: REASONS.unknown }, 404)
    return answer(c, cancelCashier(ref))
  })

  // A plain page for a cashier address opened in a browser.
  sim.get('/cashier', async (c) => {
    const ref = await refOf(c)
    const payment = ref ? findCashierPayment(ref) : undefined
    if (!payment) return c.html('<p>支付单不存在</p>', 404)
    const body = `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>收银台</title><body style="font-family:sans-serif;text-align:center;padding:40px 16px">
<p>${escapeHtml(payment.subject)}</p><h1>￥${escapeHtml(payment.amount)}</h1>
<p>${payment.status === 'pending' ? '待支付' : payment.status === 'paid' ? '已支付' : '已取消'}</p>
<form method="post" action="/cashier/pay"><input type="hidden" name="tn" value="${payment.tn}">
<button ${payment.status === 'pending' ? '' : 'disabled'}>确认支付</button></form></body>`
    return c.html(body)
  })

  // Test controls: complete or cancel a payment (the latest waiting one when none is named).
  control.post('/cashier/pay', async (c) => answer(c, payCashier(await controlRefOf(c))))
  control.post('/cashier/cancel', async (c) => answer(c, cancelCashier(await controlRefOf(c))))
  control.post('/cashier/next-target', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { prePayTn?: unknown }
    if (typeof body.prePayTn !== 'string')
      return c.json({ ok: false, error: 'prePayTn required' }, 400)
    replaceNextPrePayTn(body.prePayTn)
    return c.json({ ok: true })
  })
  control.post('/cashier/latest', (c) => {
    const payment = findCashierPayment()
    return c.json({ ok: Boolean(payment), payment: payment ? cashierView(payment) : null })
  })
}

export default area
