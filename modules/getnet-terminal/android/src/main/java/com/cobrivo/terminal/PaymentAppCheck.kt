package com.cobrivo.terminal

import java.security.MessageDigest

// Whether the app the payment Intent reaches is the payment app the build pins: its package,
// and a signing certificate whose SHA-256 digest the build lists. Plain Kotlin.

private val DIGEST = Regex("^[0-9A-F]{64}$")

/**
 * The digests of a build setting: SHA-256 in hex, with or without colons (as `keytool` and
 * `apksigner` print them), several separated by commas (a certificate rotation). Null when any
 * of them is not a SHA-256 digest.
 */
fun parseCertificateDigests(setting: String): Set<String>? {
  val digests =
    setting
      .split(',')
      .map { it.trim().replace(":", "").uppercase() }
      .filter { it.isNotEmpty() }
  if (digests.isEmpty() || digests.any { !DIGEST.matches(it) }) return null
  return digests.toSet()
}

fun sha256Hex(bytes: ByteArray): String =
  MessageDigest.getInstance("SHA-256").digest(bytes).joinToString("") { "%02X".format(it) }

/** What the payment app check found. */
sealed interface PaymentAppStatus {
  val message: String

  data object Ready : PaymentAppStatus {
    override val message = "Aplicativo de pagamento instalado, com o certificado esperado."
  }

  data object NotConfigured : PaymentAppStatus {
    override val message =
      "Este build não define o aplicativo de pagamento (pacote e certificado). Nenhuma cobrança foi feita."
  }

  data object NotInstalled : PaymentAppStatus {
    override val message = "Aplicativo de pagamento não encontrado."
  }

  data object CertificateMismatch : PaymentAppStatus {
    override val message =
      "O aplicativo de pagamento instalado não tem o certificado esperado. Nenhuma cobrança foi feita."
  }
}

/**
 * Decides from what Android reports: the package that answers the Intent (null: none does) and
 * the signing certificates of that package (null: unreadable). Every current signer must be
 * one of the pinned certificates, so an app signed also by another key is refused.
 */
fun checkPaymentApp(
  contract: PaymentAppContract?,
  resolvedPackage: String?,
  signers: List<ByteArray>?,
): PaymentAppStatus =
  when {
    contract == null -> PaymentAppStatus.NotConfigured
    resolvedPackage == null -> PaymentAppStatus.NotInstalled
    resolvedPackage != contract.packageName -> PaymentAppStatus.NotInstalled
    signers.isNullOrEmpty() -> PaymentAppStatus.CertificateMismatch
    signers.all { sha256Hex(it) in contract.certificateDigests } -> PaymentAppStatus.Ready
    else -> PaymentAppStatus.CertificateMismatch
  }

/**
 * The contract from the build's values (the manifest's meta-data); null when the package, the
 * digest or the address is missing or malformed, which leaves payments refused.
 */
fun paymentAppContract(uri: String?, packageName: String?, digests: String?): PaymentAppContract? {
  val address = uri?.trim().orEmpty()
  val name = packageName?.trim().orEmpty()
  val parsed = digests?.let(::parseCertificateDigests) ?: return null
  if (!Regex("^[a-z][a-z0-9+.-]*://[^\\s]+$").matches(address)) return null
  if (!Regex("^[A-Za-z][A-Za-z0-9_]*(\\.[A-Za-z][A-Za-z0-9_]*)+$").matches(name)) return null
  return PaymentAppContract(address, name, parsed)
}
