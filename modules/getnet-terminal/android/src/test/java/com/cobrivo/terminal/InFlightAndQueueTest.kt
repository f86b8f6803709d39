package com.cobrivo.terminal

import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertNull
import org.junit.Test

class InFlightAndQueueTest {
  private class MemoryStorage(var text: String? = null, var refuse: Boolean = false) : InFlightStorage {
    override fun read() = text

    override fun write(text: String): Boolean {
      if (!refuse) this.text = text
      return !refuse
    }

    override fun clear(): Boolean {
      text = null
      return true
    }
  }

  private val request = PaymentRequest("credit", "000000010233", "42")

  @Test
  fun aPaymentCutOffIsReportedOnceAtTheNextStart() {
    val storage = MemoryStorage()
    val payments = InFlightPayments(storage) { 1_700_000_000_000 }
    assertEquals(true, payments.begin(request))
    // The process dies here: a new run reads what was under way.
    val next = InFlightPayments(storage) { 0 }
    assertEquals(InFlightPayment("credit", "000000010233", "42", 1_700_000_000_000), next.takeInterrupted())
    assertNull(next.takeInterrupted())
  }

  @Test
  fun aPaymentAnsweredToItsCallerLeavesNothingToReport() {
    val storage = MemoryStorage()
    val payments = InFlightPayments(storage) { 5 }
    payments.begin(request)
    payments.finished()
    assertNull(payments.takeInterrupted())
  }

  @Test
  fun aPaymentThatCannotBeKeptIsNotSent() {
    assertFalse(InFlightPayments(MemoryStorage(refuse = true)) { 5 }.begin(request))
  }

  @Test
  fun anAnswerWithoutItsCallerIsKeptForTheReportNeverSettled() {
    val cases =
      listOf(
        PaymentAnswer.Answered(true, mapOf("result" to "0", "nsu" to "123")) to ("approved" to "123"),
        PaymentAnswer.Answered(false, mapOf("result" to "5")) to ("refused" to null),
        PaymentAnswer.Unknown(UNKNOWN_CLOSED) to ("unknown" to null),
      )
    for ((answer, expected) in cases) {
      val storage = MemoryStorage()
      val payments = InFlightPayments(storage) { 9 }
      payments.begin(request)
      payments.answeredWithoutCaller(answer)
      val report = payments.takeInterrupted()!!
      assertEquals(expected, report.lateAnswer to report.lateNsu)
      assertEquals("42", report.callerId)
    }
  }

  @Test
  fun aDamagedFileIsReportedAsAPaymentWithNothingKnown() {
    val report = InFlightPayments(MemoryStorage("amount=1"), { 0 }).takeInterrupted()!!
    assertEquals("unknown", report.lateAnswer)
  }

  @Test
  fun aValueCannotForgeAnotherKey() {
    val storage = MemoryStorage()
    InFlightPayments(storage) { 3 }.begin(PaymentRequest("credit", "000000010233", "42\nlateAnswer=approved"))
    assertNull(decodeInFlight(storage.text!!)!!.lateAnswer)
  }

  /** Runs tasks when told; time moves only by [advance]. */
  private class ManualScheduler : Scheduler {
    val ready = ArrayDeque<() -> Unit>()
    val timers = mutableListOf<Pair<Long, () -> Unit>>()
    var now = 0L

    override fun execute(task: () -> Unit) {
      ready.addLast(task)
    }

    override fun schedule(delayMs: Long, task: () -> Unit): Cancellable {
      val timer = now + delayMs to task
      timers.add(timer)
      return Cancellable { timers.remove(timer) }
    }

    fun runReady() {
      while (ready.isNotEmpty()) ready.removeFirst()()
    }

    fun advance(ms: Long) {
      now += ms
      timers.filter { it.first <= now }.forEach { timers.remove(it); it.second() }
      runReady()
    }
  }

  private class Outcomes : Settle<Unit> {
    val seen = mutableListOf<String>()

    override fun resolve(value: Unit) {
      seen.add("ok")
    }

    override fun reject(message: String) {
      seen.add(message)
    }
  }

  @Test
  fun callsRunOneAtATimeInCallOrderNoneDropped() {
    val scheduler = ManualScheduler()
    val queue = HardwareQueue(scheduler)
    val started = mutableListOf<String>()
    val settles = mutableMapOf<String, Settle<Unit>>()
    val outcomes = Outcomes()
    for (name in listOf("blue off", "green on", "beep", "print")) {
      queue.submit(2_000, "$name: sem resposta", outcomes) { started.add(name); settles[name] = it }
    }
    scheduler.runReady()
    assertEquals(listOf("blue off"), started)
    settles.getValue("blue off").resolve(Unit)
    scheduler.runReady()
    assertEquals(listOf("blue off", "green on"), started)
    settles.getValue("green on").reject("LED com defeito")
    scheduler.runReady()
    settles.getValue("beep").resolve(Unit)
    scheduler.runReady()
    assertEquals(listOf("blue off", "green on", "beep", "print"), started)
    assertEquals(listOf("ok", "LED com defeito", "ok"), outcomes.seen)
  }

  @Test
  fun aCallNeverAnsweredTimesOutOnceAndTheNextStarts() {
    val scheduler = ManualScheduler()
    val queue = HardwareQueue(scheduler)
    val outcomes = Outcomes()
    var late: Settle<Unit>? = null
    var secondStarted = false
    queue.submit(30_000, "A impressora não respondeu em 30 s.", outcomes) { late = it }
    queue.submit(2_000, "LED", outcomes) { secondStarted = true; it.resolve(Unit) }
    scheduler.runReady()
    scheduler.advance(29_999)
    assertFalse(secondStarted)
    scheduler.advance(1)
    late!!.resolve(Unit) // the SDK answers after the time-out: already settled
    assertEquals(listOf("A impressora não respondeu em 30 s.", "ok"), outcomes.seen)
  }

  @Test
  fun aCallThatThrowsIsRejectedAndTheQueueGoesOn() {
    val scheduler = ManualScheduler()
    val queue = HardwareQueue(scheduler)
    val outcomes = Outcomes()
    queue.submit(2_000, "LED", outcomes) { throw IllegalStateException("Serviço do terminal desligado.") }
    queue.submit(2_000, "LED", outcomes) { it.resolve(Unit) }
    scheduler.runReady()
    assertEquals(listOf("Serviço do terminal desligado.", "ok"), outcomes.seen)
  }

  @Test
  fun withoutAnAdapterEveryCallSaysSo() {
    val outcomes = Outcomes()
    val callback = callbackOf(outcomes)
    MissingTerminalHardware.startServices(callback)
    MissingTerminalHardware.led(LedColor.BLUE, true, callback)
    MissingTerminalHardware.print(listOf(TextLine(FontSize.MEDIUM, "x")), callback)
    assertEquals(List(3) { NO_ADAPTER_MESSAGE }, outcomes.seen)
  }

  @Test
  fun onlyCentredTextLinesInAKnownSizeArePrinted() {
    val good = mapOf<String, Any?>("type" to "text", "align" to "center", "fontSize" to "large", "value" to "Cód. Fatura:")
    assertEquals(listOf(TextLine(FontSize.LARGE, "Cód. Fatura:")) to null, textLines(listOf(good)))
    assertEquals(null to "Linha 2 do comprovante inválida para impressão.", textLines(listOf(good, good + ("fontSize" to "huge"))))
  }
}
