package com.cobrivo.terminal

import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertNull
import org.junit.Assert.assertTrue
import org.junit.Test

class PaymentDecisionsTest {
  private class Case(val name: String, val resultCode: Int, val extras: Map<String, Any?>?, val expected: String)

  /** "unknown", "approved <fields>" or "refused <fields>". */
  private fun describe(answer: PaymentAnswer): String =
    when (answer) {
      is PaymentAnswer.Unknown -> "unknown"
      is PaymentAnswer.Answered -> (if (answer.approved) "approved " else "refused ") + answer.fields
    }

  @Test
  fun everyAnswerThatCannotProveTheCardWasNotChargedIsUnknown() {
    val cases =
      listOf(
        Case("payment screen closed or killed (no data)", RESULT_CANCELED, null, "unknown"),
        Case("cancelled with empty extras", RESULT_CANCELED, emptyMap(), "unknown"),
        Case("OK without data", RESULT_OK, null, "unknown"),
        Case("first user code without data", 1, null, "unknown"),
        Case("OK without a result", RESULT_OK, mapOf("nsu" to "123"), "unknown"),
        Case("cancelled without a result", RESULT_CANCELED, mapOf("resultDetails" to "Cancelada"), "unknown"),
        Case("result null", RESULT_OK, mapOf("result" to null), "unknown"),
        Case("result blank", RESULT_OK, mapOf("result" to " "), "unknown"),
        Case("result in words", RESULT_OK, mapOf("result" to "APROVADO"), "unknown"),
        Case("result negative", RESULT_OK, mapOf("result" to "-1"), "unknown"),
        Case("result a fraction", RESULT_OK, mapOf("result" to 0.0), "unknown"),
        Case("result a list", RESULT_OK, mapOf("result" to listOf("0")), "unknown"),
        Case("approval with an unreadable NSU", RESULT_OK, mapOf("result" to "0", "nsu" to arrayOf("1")), "unknown"),
        Case("refusal with an unreadable field", RESULT_CANCELED, mapOf("result" to "5", "brand" to 1.5), "unknown"),
      )
    for (case in cases) {
      assertEquals(case.name, case.expected, describe(interpretPaymentResult(case.resultCode, case.extras)))
    }
  }

  @Test
  fun thePaymentAppsOwnResultDecidesApprovalAndRefusal() {
    val cases =
      listOf(
        Case(
          "approval",
          RESULT_OK,
          mapOf("result" to "0", "nsu" to "000123", "brand" to "VISA", "amount" to "000000010233"),
          "approved {result=0, nsu=000123, brand=VISA, amount=000000010233}",
        ),
        Case("approval as a number", RESULT_OK, mapOf("result" to 0, "nsu" to 77L), "approved {result=0, nsu=77}"),
        Case("approval with zeros", RESULT_OK, mapOf("result" to "00"), "approved {result=0}"),
        Case("approval on a cancelled activity", RESULT_CANCELED, mapOf("result" to "0", "nsu" to "9"), "approved {result=0, nsu=9}"),
        Case("refusal", RESULT_OK, mapOf("result" to "05", "resultDetails" to "Negada"), "refused {result=05, resultDetails=Negada}"),
        Case("refusal on a cancelled activity", RESULT_CANCELED, mapOf("result" to 51L), "refused {result=51}"),
        Case("extras beyond the contract dropped", RESULT_OK, mapOf("result" to "3", "pan" to "4111111111111111"), "refused {result=3}"),
      )
    for (case in cases) {
      assertEquals(case.name, case.expected, describe(interpretPaymentResult(case.resultCode, case.extras)))
    }
  }

  @Test
  fun onlyTheLastFourCardDigitsLeaveTheModule() {
    val full = interpretPaymentResult(RESULT_OK, mapOf("result" to "0", "cardLastDigits" to "5555 4444 3333 1111"))
    assertEquals("1111", (full as PaymentAnswer.Answered).fields["cardLastDigits"])
    val none = interpretPaymentResult(RESULT_OK, mapOf("result" to "0", "cardLastDigits" to "****"))
    assertFalse((none as PaymentAnswer.Answered).fields.containsKey("cardLastDigits"))
  }

  @Test
  fun anUnknownOutcomeIsMarkedForTheAppAndCarriesNoResult() {
    val result = interpretPaymentResult(RESULT_CANCELED, null).toResult()
    assertEquals("unknown", result["outcome"])
    assertFalse(result.containsKey("result"))
    assertEquals(UNKNOWN_CLOSED, result["resultDetails"])
  }

  @Test
  fun theRequestTravelsAsTheLogRecordSaysWithItsTypes() {
    val extras = requestExtras(PaymentRequest("debit", "000000010233", "42"))
    assertEquals(
      mapOf(
        "currencyCode" to "986",
        "amount" to "000000010233",
        "callerId" to "42",
        "paymentType" to "debit",
        "allowPrintCurrentTransaction" to true,
        "currencyPosition" to "CURRENCY_AFTER_AMOUNT",
      ),
      extras,
    )
    assertTrue(extras["amount"] is String)
    assertTrue(extras["allowPrintCurrentTransaction"] is Boolean)
  }

  @Test
  fun aRequestThatCannotBeChargedIsRefusedBeforeTheIntent() {
    val refused =
      listOf(
        PaymentRequest("pix", "000000010233", "42"),
        PaymentRequest("credit", "10233", "42"),
        PaymentRequest("credit", "00000001023x", "42"),
        PaymentRequest("credit", "000000000000", "42"),
        PaymentRequest("credit", "000000010233", " "),
        PaymentRequest("credit", "000000010233", "4\n2"),
      )
    for (request in refused) assertTrue(request.toString(), requestProblem(request) != null)
    assertNull(requestProblem(PaymentRequest("credit", "000000010233", "42")))
  }
}
