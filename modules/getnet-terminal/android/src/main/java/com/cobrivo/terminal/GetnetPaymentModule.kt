package com.cobrivo.terminal

import android.app.Activity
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
  private val context: Context
    get() = requireNotNull(appContext.reactContext) { "Contexto do app indisponível." }.applicationContext

  private val paymentApp by lazy { AndroidPaymentApp(context) }
  private val session by lazy {
    PaymentSession(InFlightPayments(PreferencesStorage(context), System::currentTimeMillis))
  }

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
      promise.resolve(session.takeInterrupted()?.toMap())
    }

    OnActivityResult { _, payload ->
      if (payload.requestCode == PAYMENT_REQUEST_CODE) answer(payload.resultCode, payload.data)
    }

    OnDestroy { session.callerGone() }
  }

  private fun start(request: PaymentRequest, promise: Promise) {
    val caller =
      object : PaymentCaller {
        override fun resolve(result: Map<String, Any?>) = promise.resolve(result)

        override fun reject(code: String, message: String) = promise.reject(code, message, null)
      }
    var intent: Intent? = null
    var activity: Activity? = null
    session.start(
      request,
      caller,
      check = {
        val target = paymentApp.target(requestExtras(request))
        intent = target.intent
        activity = appContext.currentActivity
        when {
          target.intent == null -> Rejection("ERR_PAYMENT_APP", target.status.message)
          activity == null ->
            Rejection(
              "ERR_PAYMENT_ACTIVITY",
              "O app não está em primeiro plano para iniciar o pagamento. Nenhuma cobrança foi feita.",
            )
          else -> null
        }
      },
      open = {
        val shown = requireNotNull(activity)
        val sent = requireNotNull(intent)
        shown.runOnUiThread {
          try {
            shown.startActivityForResult(sent, PAYMENT_REQUEST_CODE)
          } catch (error: RuntimeException) {
            // ActivityNotFoundException, SecurityException: the payment app was never opened.
            Log.e(TAG, "Aplicativo de pagamento não pôde ser aberto.", error)
            session.notOpened()
          }
        }
      },
    )
  }

  private fun answer(resultCode: Int, data: Intent?) {
    val answer =
      try {
        interpretPaymentResult(resultCode, extrasOf(data?.extras))
      } catch (error: RuntimeException) {
        // A parcel that cannot be read (BadParcelableException and the like).
        PaymentAnswer.Unknown(UNKNOWN_UNREADABLE)
      }
    if (!session.answered(answer)) {
      Log.w(TAG, "Resultado de pagamento recebido sem chamada à espera; guardado para o próximo início.")
    }
  }

  private companion object {
    const val TAG = "CobrivoPayment"
  }
}
