package com.cobrivo.terminal

import android.content.ComponentName
import android.content.Context
import android.content.Intent
import android.content.SharedPreferences
import android.content.pm.PackageManager
import android.net.Uri
import android.os.Build
import android.os.Bundle

// What Android reports about the payment app and the app's own storage, for the plain checks.

/** The manifest's meta-data keys the config plugin writes from the build settings. */
object ContractKeys {
  const val URI = "com.cobrivo.terminal.PAYMENT_APP_URI"
  const val PACKAGE = "com.cobrivo.terminal.PAYMENT_APP_PACKAGE"
  const val CERTIFICATE = "com.cobrivo.terminal.PAYMENT_APP_CERT_SHA256"
}

/** The payment Intent, addressed to the component found, or why there is none. */
class PaymentTarget(val status: PaymentAppStatus, val intent: Intent?)

internal class AndroidPaymentApp(private val context: Context) {
  private val packageManager: PackageManager
    get() = context.packageManager

  val contract: PaymentAppContract? by lazy {
    val meta =
      try {
        packageManager.getApplicationInfo(context.packageName, PackageManager.GET_META_DATA).metaData
      } catch (error: PackageManager.NameNotFoundException) {
        null
      }
    paymentAppContract(
      meta?.getString(ContractKeys.URI),
      meta?.getString(ContractKeys.PACKAGE),
      meta?.getString(ContractKeys.CERTIFICATE),
    )
  }

  /**
   * The Intent for the request, pinned to the one activity of the payment app's package that
   * answers it, after its signing certificate was checked; or the status that stops it.
   */
  fun target(extras: Map<String, Any>? = null): PaymentTarget {
    val contract = contract ?: return PaymentTarget(PaymentAppStatus.NotConfigured, null)
    val query = Intent(Intent.ACTION_VIEW, Uri.parse(contract.uri)).setPackage(contract.packageName)
    val activity = packageManager.resolveActivity(query, PackageManager.MATCH_DEFAULT_ONLY)?.activityInfo
    val resolved = activity?.packageName
    val status = checkPaymentApp(contract, resolved, resolved?.let(::signersOf))
    if (status != PaymentAppStatus.Ready || activity == null) return PaymentTarget(status, null)
    val intent =
      Intent(Intent.ACTION_VIEW, Uri.parse(contract.uri))
        .setPackage(contract.packageName)
        .setComponent(ComponentName(activity.packageName, activity.name))
    extras?.forEach { (name, value) ->
      when (value) {
        is Boolean -> intent.putExtra(name, value)
        else -> intent.putExtra(name, value.toString())
      }
    }
    return PaymentTarget(status, intent)
  }

  /** The package's current signing certificates; null when Android does not give them. */
  @Suppress("DEPRECATION")
  private fun signersOf(packageName: String): List<ByteArray>? =
    try {
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
        packageManager
          .getPackageInfo(packageName, PackageManager.GET_SIGNING_CERTIFICATES)
          .signingInfo
          ?.apkContentsSigners
          ?.map { it.toByteArray() }
      } else {
        packageManager.getPackageInfo(packageName, PackageManager.GET_SIGNATURES).signatures?.map {
          it.toByteArray()
        }
      }
    } catch (error: PackageManager.NameNotFoundException) {
      null
    }
}

/** The activity result's extras as plain values; throws when the parcel cannot be read. */
@Suppress("DEPRECATION")
internal fun extrasOf(bundle: Bundle?): Map<String, Any?>? =
  bundle?.let { extras -> extras.keySet().associateWith { key -> extras.get(key) } }

/** The in-flight payment kept in the app's private preferences, written synchronously. */
internal class PreferencesStorage(context: Context) : InFlightStorage {
  private val preferences: SharedPreferences =
    context.getSharedPreferences("com.cobrivo.terminal.payment", Context.MODE_PRIVATE)

  override fun read(): String? = preferences.getString(KEY, null)

  override fun write(text: String): Boolean = preferences.edit().putString(KEY, text).commit()

  override fun clear(): Boolean = preferences.edit().remove(KEY).commit()

  private companion object {
    const val KEY = "inFlight"
  }
}
