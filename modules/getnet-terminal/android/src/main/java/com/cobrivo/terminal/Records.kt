package com.cobrivo.terminal

import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record

// The bridge's arguments, as the Expo Modules API converts them from JavaScript.

/** `startPayment`'s argument: { paymentType, amount, callerId }. */
class CardPaymentRequest : Record {
  @Field val paymentType: String = ""

  @Field val amount: String = ""

  @Field val callerId: String = ""

  fun toRequest() = PaymentRequest(paymentType, amount, callerId)
}

/** One line of `printMethod`'s list: { weight: 100, type: "text", align: "center", fontSize, value }. */
class PrintLine : Record {
  @Field val weight: Int = 100

  @Field val type: String = ""

  @Field val align: String = ""

  @Field val fontSize: String = ""

  @Field val value: String = ""

  fun toMap(): Map<String, Any?> =
    mapOf("weight" to weight, "type" to type, "align" to align, "fontSize" to fontSize, "value" to value)
}

/** `ledMethod`'s argument: { color: "blue" | "green" | "red" | "all", turn }. */
class LedRequest : Record {
  @Field val color: String = ""

  @Field val turn: Boolean = false
}

/** `beeperMethod`'s argument: { beeperMode: "success" | "error" }. */
class BeeperRequest : Record {
  @Field val beeperMode: String = ""
}
