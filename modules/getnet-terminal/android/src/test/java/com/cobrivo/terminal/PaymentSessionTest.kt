package com.cobrivo.terminal

import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertNull
import org.junit.Test

class PaymentSessionTest {
  private class Disk(var refuse: Boolean = false) : InFlightStorage {
    var text: String? = null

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

  private class Caller : PaymentCaller {
    val outcomes = mutableListOf<String>()

    override fun resolve(result: Map<String, Any?>) {
      outcomes.add("resolved $result")
    }

    override fun reject(code: String, message: String) {
      outcomes.add("rejected $code")
    }
  }

  private val request = PaymentRequest("credit", "000000010233", "42")
  private val approval = PaymentAnswer.Answered(true, mapOf("result" to "0", "nsu" to "9"))

  private fun session(disk: Disk = Disk()) = PaymentSession(InFlightPayments(disk) { 7 })

  @Test
  fun whatIsRejectedNeverReachedThePaymentApp() {
    data class Case(val name: String, val request: PaymentRequest, val check: Rejection?, val disk: Disk, val code: String)
    val cases =
      listOf(
        Case("a request that cannot be charged", request.copy(amount = "1"), null, Disk(), "ERR_PAYMENT_REQUEST"),
        Case("the payment app not the pinned one", request, Rejection("ERR_PAYMENT_APP", "x"), Disk(), "ERR_PAYMENT_APP"),
        Case("the payment not kept on disk", request, null, Disk(refuse = true), "ERR_PAYMENT_STORAGE"),
      )
    for (case in cases) {
      val caller = Caller()
      var opened = false
      session(case.disk).start(case.request, caller, { case.check }) { opened = true }
      assertEquals(case.name, listOf("rejected ${case.code}"), caller.outcomes)
      assertFalse(case.name, opened)
      assertNull(case.name, case.disk.text)
    }
  }

  @Test
  fun aSecondPaymentIsRejectedAndTheFirstKeepsItsAnswer() {
    val session = session()
    val first = Caller()
    val second = Caller()
    session.start(request, first, { null }) {}
    session.start(request, second, { null }) { error("never opened") }
    assertEquals(listOf("rejected ERR_PAYMENT_BUSY"), second.outcomes)
    session.answered(approval)
    assertEquals(listOf("resolved {result=0, nsu=9}"), first.outcomes)
  }

  @Test
  fun aPaymentAppThatCannotBeOpenedRejectsAndLeavesNothingInFlight() {
    val disk = Disk()
    val session = session(disk)
    val caller = Caller()
    session.start(request, caller, { null }) { session.notOpened() }
    assertEquals(listOf("rejected ERR_PAYMENT_APP"), caller.outcomes)
    assertNull(disk.text)
  }

  @Test
  fun anAnswerReachesItsCallerOnceAndClearsThePayment() {
    val disk = Disk()
    val session = session(disk)
    val caller = Caller()
    session.start(request, caller, { null }) {}
    assertEquals("42", decodeInFlight(disk.text!!)!!.callerId)
    assertEquals(true, session.answered(PaymentAnswer.Unknown(UNKNOWN_CLOSED)))
    assertEquals(false, session.answered(approval)) // a second answer finds no caller
    assertEquals(listOf("resolved {outcome=unknown, resultDetails=$UNKNOWN_CLOSED}"), caller.outcomes)
  }

  @Test
  fun anAnswerAfterTheCallerWentIsKeptForTheNextStartNeverResolved() {
    val disk = Disk()
    val session = session(disk)
    val caller = Caller()
    session.start(request, caller, { null }) {}
    assertNull("nothing to report while the payment is under way", session.takeInterrupted())
    session.callerGone()
    assertFalse(session.answered(approval))
    assertEquals(emptyList<String>(), caller.outcomes)
    val report = session(disk).takeInterrupted()!!
    assertEquals("approved" to "9", report.lateAnswer to report.lateNsu)
  }
}
