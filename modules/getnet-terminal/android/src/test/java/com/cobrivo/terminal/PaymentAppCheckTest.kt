package com.cobrivo.terminal

import org.junit.Assert.assertEquals
import org.junit.Assert.assertNotNull
import org.junit.Assert.assertNull
import org.junit.Test

class PaymentAppCheckTest {
  private val pinned = "pinned certificate".toByteArray()
  private val other = "another certificate".toByteArray()
  private val contract = PaymentAppContract("getnet://pagamento/v3/payment", "com.getnet.pay", setOf(sha256Hex(pinned)))

  @Test
  fun theIntentReachesOnlyThePinnedPackageSignedByThePinnedCertificate() {
    data class Case(
      val name: String,
      val contract: PaymentAppContract?,
      val resolved: String?,
      val signers: List<ByteArray>?,
      val expected: PaymentAppStatus,
    )
    val cases =
      listOf(
        Case("build without the payment app", null, "com.getnet.pay", listOf(pinned), PaymentAppStatus.NotConfigured),
        Case("nothing answers the Intent", contract, null, null, PaymentAppStatus.NotInstalled),
        Case("another package answers", contract, "com.evil.pay", listOf(pinned), PaymentAppStatus.NotInstalled),
        Case("signers unreadable", contract, "com.getnet.pay", null, PaymentAppStatus.CertificateMismatch),
        Case("no signers", contract, "com.getnet.pay", emptyList(), PaymentAppStatus.CertificateMismatch),
        Case("another certificate", contract, "com.getnet.pay", listOf(other), PaymentAppStatus.CertificateMismatch),
        Case("signed also by another key", contract, "com.getnet.pay", listOf(pinned, other), PaymentAppStatus.CertificateMismatch),
        Case("the pinned app", contract, "com.getnet.pay", listOf(pinned), PaymentAppStatus.Ready),
        Case(
          "a rotation's new certificate listed",
          contract.copy(certificateDigests = setOf(sha256Hex(other), sha256Hex(pinned))),
          "com.getnet.pay",
          listOf(other),
          PaymentAppStatus.Ready,
        ),
      )
    for (case in cases) {
      assertEquals(case.name, case.expected, checkPaymentApp(case.contract, case.resolved, case.signers))
    }
  }

  @Test
  fun digestsAreReadAsKeytoolAndApksignerPrintThem() {
    val hex = sha256Hex(pinned)
    val colons = hex.chunked(2).joinToString(":").lowercase()
    assertEquals(setOf(hex), parseCertificateDigests(colons))
    assertEquals(setOf(hex, sha256Hex(other)), parseCertificateDigests("$hex, ${sha256Hex(other)}"))
    for (bad in listOf("", " , ", hex.drop(2), "${hex}00", "SHA1:${hex}", hex.replace(hex[0], 'G'))) {
      assertNull(bad, parseCertificateDigests(bad))
    }
  }

  @Test
  fun aContractMissingAPartIsNoContract() {
    val digest = sha256Hex(pinned)
    assertNotNull(paymentAppContract("getnet://pagamento/v3/payment", "com.getnet.pay", digest))
    assertNull(paymentAppContract("getnet://pagamento/v3/payment", null, digest))
    assertNull(paymentAppContract("getnet://pagamento/v3/payment", "com.getnet.pay", null))
    assertNull(paymentAppContract("getnet://pagamento/v3/payment", "getnet", digest))
    assertNull(paymentAppContract("pagamento", "com.getnet.pay", digest))
  }
}
