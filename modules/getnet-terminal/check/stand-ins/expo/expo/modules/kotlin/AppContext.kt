package expo.modules.kotlin

import android.app.Activity
import android.content.Context
import okhttp3.OkHttpClient

class AppContext {
  val reactContext: Context?
    get() = null

  val okHttpClient: OkHttpClient
    get() = OkHttpClient()

  val currentActivity: Activity?
    get() = null
}
