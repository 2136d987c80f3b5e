/*
 * Shows a field with its free rent slots and takes booking applications for them. A booking marks
 * its slots in the shared booked set, which removes them from the next slot list, and adds an
 * application to the list shared with the orders module. The ids of new bookings are also kept in
 * order, so that the test-mode controls can find and approve them.
 */
import type { FastifyInstance } from 'fastify'
import type { StandinContext } from '../context.ts'
import { field } from '../bodies.ts'
import { fail, ok } from '../envelope.ts'
import { bookedSlotState, fieldState, leaseDays, venueState } from '../data/venues.ts'
import { fieldApplyState } from './orders.ts'
import { newId } from '../util.ts'

/**
 * Eleven digits starting with 1, as in 13800138000; spaces or a country prefix inside the number
 * fail.
 */
const PHONE = /^1\d{10}$/

/** A field's record and rent slots, and the booking application. */
export function register(app: FastifyInstance, ctx: StandinContext): void {
  const fields = fieldState(ctx)
  const venues = venueState(ctx)
  const booked = bookedSlotState(ctx)
  const applies = fieldApplyState(ctx)
  // bookings made in this run, oldest first (the approval control takes the newest by default)
  const made = ctx.state('fieldBookingsMade', () => [] as string[])

  const fieldOf = (id: unknown) => fields().find((f) => f.id === id)
  /** The days with the slots still offered (a booked slot is no longer listed). */
  const offered = (fieldId: string) =>
    leaseDays(fieldId).map((d) => ({ ...d, slots: d.slots.filter((s) => !booked().has(s.id)) }))

  app.get<{ Params: { id: string } }>('/front/field/getField/:id', async (req) => {
    const f = fieldOf(req.params.id)
    if (!f) return fail('场地不存在')
    // These three fields stay on the server; organizationId is used below to find the venue.
    const { customDevice: _c, deviceId: _d, organizationId: _o, ...record } = f
    return ok(record)
  })

  app.get('/front/field/getAllLeaseTime', async (req) => {
    const f = fieldOf(field(req.query, 'fieldId'))
    if (!f) return fail('场地不存在')
    // Worked out anew per request, so a fresh booking shows at once. A fully booked day stays,
    // with an empty list.
    return ok(
      offered(f.id).map((d) => ({
        date: d.date,
        weekDay: d.weekDay,
        list: d.slots.map(({ id, startTime, endTime }) => ({ id, startTime, endTime })),
      })),
    )
  })

  app.post('/front/field/fieldApply', async (req, reply) => {
    const me = ctx.session.requireUser(req, reply)
    if (!me) return reply
    const body = req.body
    const f = fieldOf(field(body, 'fieldId'))
    if (!f) return fail('场地不存在')
    const raw = (body as { fieldLeaseTimeIds?: unknown } | undefined)?.fieldLeaseTimeIds
    // The length test is needed because every() is true for an empty array.
    if (!Array.isArray(raw) || raw.length === 0 || !raw.every((x) => typeof x === 'string')) return fail('请选择租用时段')
    const ids = raw as string[]
    if (new Set(ids).size !== ids.length) return fail('租用时段重复')
    // Searches all slots, booked ones included, so that a taken slot gets its own message instead
    // of being reported as belonging to another field.
    const all = leaseDays(f.id).flatMap((d) => d.slots)
    const slots = ids.map((id) => all.find((s) => s.id === id))
    if (slots.some((s) => !s)) return fail('租用时段不属于该场地')
    if (ids.some((id) => booked().has(id))) return fail('所选时段已被预约')
    const contact = field(body, 'contact').trim()
    const phone = field(body, 'phone').trim()
    const summary = field(body, 'summary').trim()
    if (!contact) return fail('请输入联系人')
    if (!PHONE.test(phone)) return fail('请输入正确的联系电话')
    if (!summary) return fail('请输入场地用途')
    // Slots are marked only after the last check, so a refused application holds none. There is no
    // await between the booked check and this line, so two requests cannot both take a slot.
    for (const id of ids) booked().add(id)
    const venue = venues().find((v) => v.id === f.organizationId)
    const first = slots[0]!
    // The time alone could repeat within a millisecond; the count of bookings made so far is added
    // below. With digits 1234567890, the first booking of a run gets CD12345678900.
    const code = 'CD' + String(Date.now()).slice(-10)
    applies().unshift({
      id: newId(),
      userId: me.id,
      code: code + String(made().length),
      orgImg: venue?.coverPicture ?? '',
      fieldName: f.name,
      organizationName: venue?.organizationName ?? '',
      address: `${venue?.addressDetail ?? ''}${f.name}`,
      time: slots.map((s) => `${s!.date} ${s!.startTime.slice(11, 16)}-${s!.endTime.slice(11, 16)}`).join('，') || first.date,
      contact,
      contactPhone: phone,
      status: 0,
      ticketNum: '',
      list: 'wait',
    })
    // Must directly follow the unshift, since index 0 is then the new application.
    made().push(applies()[0].id)
    return ok(null, '申请成功')
  })

  if (ctx.testMode) {
    /** Approves a booking of this run (by `code`, else the newest): status 1 with its pick-up code. */
    app.post('/__test/field-approve', async (req, reply) => {
      const code = field(req.body, 'code')
      // An unknown code, or no booking yet, leaves id undefined, which matches nothing and ends in
      // the 404 below.
      const id = code ? applies().find((a) => a.code === code)?.id : made()[made().length - 1]
      const booking = applies().find((a) => a.id === id)
      if (!booking) return reply.code(404).send({ error: 'no such booking' })
      // Changes the stored application itself, so other readers of the shared list see the
      // approval.
      booking.status = 1
      booking.list = 'check'
      // The last six characters of the code: CD12345678900 gives F678900.
      booking.ticketNum = 'F' + booking.code.slice(-6)
      return { ...booking }
    })
    // Follows the order of the ids, oldest first, though the application list runs newest first.
    // The records are copies.
    app.get('/__test/field-bookings', async () => made().map((id) => ({ ...applies().find((a) => a.id === id) })))
  }
}
