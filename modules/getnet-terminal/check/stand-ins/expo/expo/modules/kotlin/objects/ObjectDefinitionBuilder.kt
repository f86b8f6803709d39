package expo.modules.kotlin.objects

import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.AsyncFunctionComponent

open class ObjectDefinitionBuilder {
  @PublishedApi internal val asyncFunctions = mutableMapOf<String, Any>()

  inline fun <reified R, reified P0> AsyncFunction(
    name: String,
    crossinline body: (p0: P0) -> R
  ): AsyncFunctionComponent {
    asyncFunctions[name] = { p0: P0 -> body(p0) }
    return object : AsyncFunctionComponent(name) {}
  }

  @JvmName("AsyncFunctionWithPromise")
  inline fun <reified R, reified P0> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: Promise) -> R
  ): AsyncFunctionComponent {
    asyncFunctions[name] = { p0: P0, promise: Promise -> body(p0, promise) }
    return object : AsyncFunctionComponent(name) {}
  }
}
