package com.cobrivo.terminal

import java.util.ArrayDeque

// LEDs, beeper and printer calls come in bursts during a payment (blue off, green on, the
// success beep and the receipt within milliseconds): they run one at a time, in call order,
// none dropped. Each call is given its time-out; one that the SDK never answers is failed when
// it runs out, and the next one starts. Every call is settled exactly once. Plain Kotlin.

/** Runs work later on one thread; the module's is a single-thread scheduled executor. */
interface Scheduler {
  fun execute(task: () -> Unit)

  /** Runs the task after the delay unless cancelled first. */
  fun schedule(delayMs: Long, task: () -> Unit): Cancellable
}

fun interface Cancellable {
  fun cancel()
}

/** How a call settles: exactly one of the two, once. */
interface Settle<T> {
  fun resolve(value: T)

  fun reject(message: String)
}

/** Wraps a settle so only its first outcome counts. Thread-safe. */
class SettleOnce<T>(private val target: Settle<T>, private val after: () -> Unit = {}) : Settle<T> {
  private val settled = java.util.concurrent.atomic.AtomicBoolean(false)

  val isSettled: Boolean
    get() = settled.get()

  override fun resolve(value: T) {
    if (settled.compareAndSet(false, true)) {
      target.resolve(value)
      after()
    }
  }

  override fun reject(message: String) {
    if (settled.compareAndSet(false, true)) {
      target.reject(message)
      after()
    }
  }
}

/** A hardware call that answers on its callback; wraps the adapter's callback style. */
fun <T> callbackOf(settle: Settle<T>): HardwareCallback<T> =
  object : HardwareCallback<T> {
    override fun success(value: T) = settle.resolve(value)

    override fun failure(reason: String) = settle.reject(reason)
  }

class HardwareQueue(private val scheduler: Scheduler) {
  private val waiting = ArrayDeque<() -> Unit>()
  private var running = false
  private val lock = Any()

  /**
   * Queues the call. `work` is started on the scheduler's thread once every earlier call has
   * settled; a call not settled within `timeoutMs` is rejected with `timeoutMessage`.
   */
  fun <T> submit(
    timeoutMs: Long,
    timeoutMessage: String,
    settle: Settle<T>,
    work: (Settle<T>) -> Unit,
  ) {
    val task = {
      var timer: Cancellable? = null
      val once =
        SettleOnce(settle) {
          timer?.cancel()
          next()
        }
      timer = scheduler.schedule(timeoutMs) { once.reject(timeoutMessage) }
      try {
        work(once)
      } catch (error: RuntimeException) {
        once.reject(error.message ?: "Erro no terminal.")
      }
    }
    val start =
      synchronized(lock) {
        if (running) {
          waiting.addLast(task)
          false
        } else {
          running = true
          true
        }
      }
    if (start) scheduler.execute(task)
  }

  private fun next() {
    val task =
      synchronized(lock) {
        val task = waiting.pollFirst()
        if (task == null) running = false
        task
      }
    if (task != null) scheduler.execute(task)
  }
}
