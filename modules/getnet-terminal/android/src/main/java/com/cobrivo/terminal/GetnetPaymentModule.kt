package com.cobrivo.terminal

import android.content.Context
import android.content.Intent
import android.util.Log
import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * The card payment: `startPayment` hands the request to the payment app the build pins (its
 * package and signing certificate checked first) and resolves with its answer. An answer that
 * cannot prove the card was not charged resolves as an unknown outcome (`outcome: "unknown"`);
 * the promise rejects only when nothing was sent. Nothing here logs card data.
 */
class GetnetPaymentModule : Module() {
  private val lock = Any()
  private var pending: Promise? = null

  private val context: Context
    get() = requireNotNull(appContext.reactContext) { "Contexto do app indisponível." }.applicationContext

  private val paymentApp by lazy { AndroidPaymentApp(context) }
  private val inFlight by lazy { InFlightPayments(PreferencesStorage(context), System::currentTimeMillis) }

  override fun definition() = ModuleDefinition {
    Name("GetnetPaymentCommunicationModule")

    AsyncFunction("startPayment") { request: CardPaymentRequest, promise: Promise ->
      start(request.toRequest(), promise)
    }

    // Whether the payment app is installed and signed as the build pins it (the self-test's row).
    AsyncFunction("checkPaymentApp") { promise: Promise ->
      val status = paymentApp.target().status
      promise.resolve(
        mapOf(
          "installed" to (status == PaymentAppStatus.Ready || status == PaymentAppStatus.CertificateMismatch),
          "certificateMatches" to (status == PaymentAppStatus.Ready),
          "message" to status.message,
        )
      )
    }

    // The payment a previous run left with the payment app, once; null when there is none.
    AsyncFunction("takeInterruptedPayment") { promise: Promise ->
      val busy = synchronized(lock) { pending != null }
      promise.resolve(if (busy) null else inFlight.takeInterrupted()?.toMap())
    }

    OnActivityResult { _, payload ->
      if (payload.requestCode == PAYMENT_REQUEST_CODE) answer(payload.resultCode, payload.data)
    }

    // The JavaScript context is going away: its promise goes with it, the payment stays on disk.
    OnDestroy { synchronized(lock) { pending = null } }
  }

  private fun start(request: PaymentRequest, promise: Promise) {
    requestProblem(request)?.let { return promise.reject("ERR_PAYMENT_REQUEST", it, null) }
    val target = paymentApp.target(requestExtras(request))
    val intent = target.intent ?: return promise.reject("ERR_PAYMENT_APP", target.status.message, null)
    val activity =
      appContext.currentActivity
        ?: return promise.reject(
          "ERR_PAYMENT_ACTIVITY",
          "O app não está em primeiro plano para iniciar o pagamento. Nenhuma cobrança foi feita.",
          null,
        )
    synchronized(lock) {
      if (pending != null) {
        return promise.reject("ERR_PAYMENT_BUSY", "Já existe um pagamento em andamento no terminal.", null)
      }
      if (!inFlight.begin(request)) {
        return promise.reject(
          "ERR_PAYMENT_STORAGE",
          "Não foi possível registrar o pagamento no terminal. Nenhuma cobrança foi feita.",
          null,
        )
      }
      pending = promise
    }
    activity.runOnUiThread {
      try {
        activity.startActivityForResult(intent, PAYMENT_REQUEST_CODE)
      } catch (error: RuntimeException) {
        // ActivityNotFoundException, SecurityException: the payment app was never opened.
        val caller = synchronized(lock) { pending.also { pending = null } }
        inFlight.finished()
        caller?.reject("ERR_PAYMENT_APP", PaymentAppStatus.NotInstalled.message, error)
      }
    }
  }

  private fun answer(resultCode: Int, data: Intent?) {
    val answer =
      try {
        interpretPaymentResult(resultCode, extrasOf(data?.extras))
      } catch (error: RuntimeException) {
        // A parcel that cannot be read (BadParcelableException and the like).
        PaymentAnswer.Unknown(UNKNOWN_UNREADABLE)
      }
    val caller = synchronized(lock) { pending.also { pending = null } }
    if (caller == null) {
      Log.w(TAG, "Resultado de pagamento recebido sem chamada à espera; guardado para o próximo início.")
      inFlight.answeredWithoutCaller(answer)
      return
    }
    caller.resolve(answer.toResult())
    inFlight.finished()
  }

  private companion object {
    const val TAG = "CobrivoPayment"
  }
}
