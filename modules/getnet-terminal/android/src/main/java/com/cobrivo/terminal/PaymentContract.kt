package com.cobrivo.terminal

// The card payment as it travels to the terminal's payment app and back. Plain Kotlin: what a
// request carries and what an answer means are decided here, and tested on the JVM.

/** The Intent's request code of a card payment, and the one its activity result must carry. */
const val PAYMENT_REQUEST_CODE = 0x5067

/** Android's activity result codes (android.app.Activity.RESULT_OK, RESULT_CANCELED). */
const val RESULT_OK = -1
const val RESULT_CANCELED = 0

/** The payment app this build talks to, as the build settings pin it. */
data class PaymentAppContract(
  /** The address the Intent views, e.g. "getnet://pagamento/v3/payment". */
  val uri: String,
  /** The payment app's package: the Intent is addressed to it alone. */
  val packageName: String,
  /** SHA-256 digests of the signing certificates accepted, upper-case hex without colons. */
  val certificateDigests: Set<String>,
)

/** The card payment the app asks for (the bridge's CardPaymentRequest). */
data class PaymentRequest(val paymentType: String, val amount: String, val callerId: String)

/** The extras' names of the request, each with the type it is sent as. */
object RequestExtras {
  const val CURRENCY_CODE = "currencyCode" // String, "986" (real)
  const val AMOUNT = "amount" // String, centavos as digits, at least 12 ("000000010233")
  const val CALLER_ID = "callerId" // String, the customer's code
  const val PAYMENT_TYPE = "paymentType" // String, "credit" or "debit"
  const val ALLOW_PRINT = "allowPrintCurrentTransaction" // Boolean, true
  const val CURRENCY_POSITION = "currencyPosition" // String, "CURRENCY_AFTER_AMOUNT"
}

/** The result extras passed on to the app, each as text. */
val RESULT_FIELDS =
  listOf(
    "result",
    "nsu",
    "brand",
    "cardLastDigits",
    "type",
    "amount",
    "inputType",
    "gmtDateTime",
    "resultDetails",
  )

/** How many of the card number's last digits ever leave the module. */
const val CARD_DIGITS_KEPT = 4

private val AMOUNT_DIGITS = Regex("^[0-9]{12,}$")
private val PAYMENT_TYPES = setOf("credit", "debit")

/** Why the request cannot be sent, or null when it can. */
fun requestProblem(request: PaymentRequest): String? =
  when {
    request.paymentType !in PAYMENT_TYPES ->
      "Tipo de pagamento inválido: use crédito ou débito. Nenhuma cobrança foi feita."
    !AMOUNT_DIGITS.matches(request.amount) || request.amount.all { it == '0' } ->
      "Valor do pagamento inválido. Nenhuma cobrança foi feita."
    request.callerId.isBlank() || request.callerId.any { it.isISOControl() } ->
      "Código do cliente inválido. Nenhuma cobrança foi feita."
    else -> null
  }

/** The Intent's extras for the request: the same record the app writes to the payment log. */
fun requestExtras(request: PaymentRequest): Map<String, Any> =
  linkedMapOf(
    RequestExtras.CURRENCY_CODE to "986",
    RequestExtras.AMOUNT to request.amount,
    RequestExtras.CALLER_ID to request.callerId,
    RequestExtras.PAYMENT_TYPE to request.paymentType,
    RequestExtras.ALLOW_PRINT to true,
    RequestExtras.CURRENCY_POSITION to "CURRENCY_AFTER_AMOUNT",
  )

/** What a payment's activity result means. */
sealed interface PaymentAnswer {
  /** The payment app's own answer, approval or refusal, with its fields as text. */
  data class Answered(val approved: Boolean, val fields: Map<String, String>) : PaymentAnswer

  /** Nothing proves the card was not charged: the app records an unknown outcome. */
  data class Unknown(val reason: String) : PaymentAnswer
}

/** The value the promise resolves with; an unknown outcome is marked by `outcome`. */
fun PaymentAnswer.toResult(): Map<String, Any?> =
  when (this) {
    is PaymentAnswer.Answered -> fields
    is PaymentAnswer.Unknown -> mapOf("outcome" to "unknown", "resultDetails" to reason)
  }

const val UNKNOWN_CLOSED =
  "O aplicativo de pagamento fechou sem informar o resultado. Confira no relatório do terminal se o cartão foi cobrado."
const val UNKNOWN_NO_RESULT =
  "O aplicativo de pagamento respondeu sem o resultado. Confira no relatório do terminal se o cartão foi cobrado."
const val UNKNOWN_UNREADABLE =
  "O resultado do aplicativo de pagamento não pôde ser lido. Confira no relatório do terminal se o cartão foi cobrado."

private val RESULT_CODE = Regex("^[0-9]{1,9}$")

/** A field's value as text; null when it is not text or a whole number. */
private fun textOf(value: Any?): String? =
  when (value) {
    is String -> value
    is Int,
    is Long,
    is Short,
    is Byte -> value.toString()
    else -> null
  }

/**
 * What the payment app's activity result means. Only the payment app's own result code in the
 * extras decides: "0" is an approval whatever the activity's result code says, any other code
 * is the refusal it reports. An answer without extras (the payment screen closed or its
 * process killed, which Android reports as RESULT_CANCELED), without a result, or with one
 * that cannot be read cannot prove the card was not charged: it is unknown.
 */
fun interpretPaymentResult(resultCode: Int, extras: Map<String, Any?>?): PaymentAnswer {
  if (extras.isNullOrEmpty()) {
    return PaymentAnswer.Unknown(if (resultCode == RESULT_OK) UNKNOWN_NO_RESULT else UNKNOWN_CLOSED)
  }
  if (!extras.containsKey("result") || extras["result"] == null) {
    return PaymentAnswer.Unknown(UNKNOWN_NO_RESULT)
  }
  val code = textOf(extras["result"])?.trim()
  if (code == null || !RESULT_CODE.matches(code)) return PaymentAnswer.Unknown(UNKNOWN_UNREADABLE)
  val fields = linkedMapOf<String, String>()
  for (name in RESULT_FIELDS) {
    val value = extras[name] ?: continue
    val text = textOf(value) ?: return PaymentAnswer.Unknown(UNKNOWN_UNREADABLE)
    fields[name] = text
  }
  fields["result"] = if (code.all { it == '0' }) "0" else code
  fields["cardLastDigits"]?.let { digits ->
    val kept = digits.filter { it in '0'..'9' }.takeLast(CARD_DIGITS_KEPT)
    if (kept.isEmpty()) fields.remove("cardLastDigits") else fields["cardLastDigits"] = kept
  }
  return PaymentAnswer.Answered(approved = fields["result"] == "0", fields = fields)
}
