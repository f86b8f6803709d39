package com.facebook.react.modules.network

import android.content.Context
import okhttp3.OkHttpClient

public object OkHttpClientProvider {
  @JvmStatic public fun setOkHttpClientFactory(factory: OkHttpClientFactory?) {}

  @JvmStatic public fun getOkHttpClient(): OkHttpClient = OkHttpClient()

  @JvmStatic public fun createClientBuilder(): OkHttpClient.Builder = OkHttpClient.Builder()

  @JvmStatic
  public fun createClientBuilder(context: Context): OkHttpClient.Builder = OkHttpClient.Builder()

  @JvmStatic
  public fun createClientBuilder(context: Context, cacheSize: Int): OkHttpClient.Builder =
    OkHttpClient.Builder()
}
