package com.cobrivo.terminal

// The payment handed to the payment app and not yet answered, kept on disk: Android may stop
// the app's process while the payment app is in front, and the promise goes with it. The next
// start reports what was under way (and what the payment app answered to nobody, if it did),
// so the app knows its started entry was cut off. Plain Kotlin over a small storage interface.

/** One text kept on disk; every call returns false when the disk refused it. */
interface InFlightStorage {
  fun read(): String?

  fun write(text: String): Boolean

  fun clear(): Boolean
}

/** A payment sent to the payment app, as kept on disk. */
data class InFlightPayment(
  val paymentType: String,
  val amount: String,
  val callerId: String,
  val startedAt: Long,
  /** What the payment app answered after the promise was gone: approved, refused, unknown. */
  val lateAnswer: String? = null,
  val lateNsu: String? = null,
) {
  fun toMap(): Map<String, Any?> =
    mapOf(
      "paymentType" to paymentType,
      "amount" to amount,
      "callerId" to callerId,
      "startedAt" to startedAt.toDouble(),
      "lateAnswer" to lateAnswer,
      "nsu" to lateNsu,
    )
}

private val KEYS = listOf("paymentType", "amount", "callerId", "startedAt", "lateAnswer", "lateNsu")

/** Line-based, one `key=value` a line; values never hold a line break (cleaned on the way in). */
internal fun encodeInFlight(payment: InFlightPayment): String {
  val clean = { value: String? -> value?.filter { !it.isISOControl() } }
  val values =
    listOf(
      payment.paymentType,
      payment.amount,
      payment.callerId,
      payment.startedAt.toString(),
      payment.lateAnswer,
      payment.lateNsu,
    )
  return KEYS.zip(values)
    .filter { it.second != null }
    .joinToString("\n") { (key, value) -> "$key=${clean(value)}" }
}

/** Null when the text is not a kept payment (a partial or foreign file). */
internal fun decodeInFlight(text: String): InFlightPayment? {
  val values =
    text
      .lines()
      .mapNotNull { line -> line.indexOf('=').takeIf { it > 0 }?.let { line.take(it) to line.drop(it + 1) } }
      .toMap()
  return InFlightPayment(
    paymentType = values["paymentType"] ?: return null,
    amount = values["amount"] ?: return null,
    callerId = values["callerId"] ?: return null,
    startedAt = values["startedAt"]?.toLongOrNull() ?: return null,
    lateAnswer = values["lateAnswer"],
    lateNsu = values["lateNsu"],
  )
}

class InFlightPayments(private val storage: InFlightStorage, private val clock: () -> Long) {
  /** Kept before the Intent goes out; false means it could not be, and nothing is sent. */
  fun begin(request: PaymentRequest): Boolean =
    storage.write(
      encodeInFlight(
        InFlightPayment(request.paymentType, request.amount, request.callerId, clock())
      )
    )

  /** The payment's answer reached its caller: nothing is in flight any more. */
  fun finished() {
    storage.clear()
  }

  /**
   * An answer arrived for a payment whose promise is gone (the JavaScript context restarted):
   * kept beside the payment for the next report, never handed to anyone as a new payment.
   */
  fun answeredWithoutCaller(answer: PaymentAnswer) {
    val kept =
      storage.read()?.let(::decodeInFlight)
        ?: InFlightPayment(paymentType = "", amount = "", callerId = "", startedAt = 0)
    val late =
      when (answer) {
        is PaymentAnswer.Answered ->
          kept.copy(
            lateAnswer = if (answer.approved) "approved" else "refused",
            lateNsu = answer.fields["nsu"],
          )
        is PaymentAnswer.Unknown -> kept.copy(lateAnswer = "unknown")
      }
    storage.write(encodeInFlight(late))
  }

  /**
   * The payment a previous run left in flight, once: it is cleared as it is read. A file that
   * cannot be read is reported as a payment with nothing known.
   */
  fun takeInterrupted(): InFlightPayment? {
    val text = storage.read() ?: return null
    storage.clear()
    return decodeInFlight(text)
      ?: InFlightPayment(paymentType = "", amount = "", callerId = "", startedAt = 0, lateAnswer = "unknown")
  }
}
