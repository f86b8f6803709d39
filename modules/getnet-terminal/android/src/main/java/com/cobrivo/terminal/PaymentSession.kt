package com.cobrivo.terminal

// One card payment at a time, from the request to the payment app's answer: what is rejected
// (only before anything reaches the payment app), what is kept on disk, and where an answer
// goes. Plain Kotlin; GetnetPaymentModule gives it the promise and opens the payment app.

/** The promise of one `startPayment` call. */
interface PaymentCaller {
  fun resolve(result: Map<String, Any?>)

  fun reject(code: String, message: String)
}

/** Why a payment is refused before it is sent. */
class Rejection(val code: String, val message: String)

const val BUSY_MESSAGE = "Já existe um pagamento em andamento no terminal."
const val NOT_KEPT_MESSAGE = "Não foi possível registrar o pagamento no terminal. Nenhuma cobrança foi feita."

class PaymentSession(private val inFlight: InFlightPayments) {
  private val lock = Any()
  private var pending: PaymentCaller? = null

  /**
   * Checks the request, then `check` (the payment app and the activity; a rejection stops
   * there), claims the one payment, keeps it on disk and calls `open`. Whatever is rejected here
   * never reached the payment app.
   */
  fun start(request: PaymentRequest, caller: PaymentCaller, check: () -> Rejection?, open: () -> Unit) {
    requestProblem(request)?.let { return caller.reject("ERR_PAYMENT_REQUEST", it) }
    check()?.let { return caller.reject(it.code, it.message) }
    synchronized(lock) {
      if (pending != null) return caller.reject("ERR_PAYMENT_BUSY", BUSY_MESSAGE)
      if (!inFlight.begin(request)) return caller.reject("ERR_PAYMENT_STORAGE", NOT_KEPT_MESSAGE)
      pending = caller
    }
    open()
  }

  /** The payment app could not be opened: nothing reached it. */
  fun notOpened() {
    val caller = take()
    inFlight.finished()
    caller?.reject("ERR_PAYMENT_APP", PaymentAppStatus.NotInstalled.message)
  }

  /**
   * The payment app's answer. Resolves the caller; with none waiting (the JavaScript context
   * went away) the answer is kept for the next start's report and false is returned.
   */
  fun answered(answer: PaymentAnswer): Boolean {
    val caller = take()
    if (caller == null) {
      inFlight.answeredWithoutCaller(answer)
      return false
    }
    caller.resolve(answer.toResult())
    inFlight.finished()
    return true
  }

  /** The JavaScript context is going away: its promise goes with it, the payment stays on disk. */
  fun callerGone() {
    synchronized(lock) { pending = null }
  }

  /** What an earlier run left in flight, once; nothing while a payment of this run is under way. */
  fun takeInterrupted(): InFlightPayment? =
    if (synchronized(lock) { pending != null }) null else inFlight.takeInterrupted()

  private fun take(): PaymentCaller? = synchronized(lock) { pending.also { pending = null } }
}
