package com.cobrivo.terminal

import android.content.Context
import android.util.Log
import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.util.concurrent.Executors
import java.util.concurrent.ScheduledExecutorService
import java.util.concurrent.TimeUnit

/**
 * Start-up of the terminal's services, the connection check, LEDs, beeper and printer, over
 * the vendor adapter ([TerminalHardware]). Calls run one at a time in call order on the
 * module's own thread, each settled once within its time-out. Without an adapter every call
 * fails saying so.
 */
class GetnetHardwareModule : Module() {
  private val executor: ScheduledExecutorService by lazy { Executors.newSingleThreadScheduledExecutor() }
  private val scheduler by lazy { ExecutorScheduler(executor) }

  /** LEDs, beeper and printer: one queue, in call order. */
  private val devices by lazy { HardwareQueue(scheduler) }

  /** Start-up and the connection check, never behind a print job. */
  private val services by lazy { HardwareQueue(scheduler) }

  private val hardware: TerminalHardware by lazy {
    loadAdapter(requireNotNull(appContext.reactContext) { "Contexto do app indisponível." }.applicationContext)
  }

  override fun definition() = ModuleDefinition {
    Name("GetnetHardwareCommunicationModule")

    AsyncFunction("startingServices") { promise: Promise ->
      services.submit(15_000, "Serviços do terminal indisponíveis: sem resposta em 15 s.", settleOf<Unit>(promise) { null }) {
        hardware.startServices(callbackOf(it))
      }
    }

    AsyncFunction("checkConnections") { promise: Promise ->
      services.submit(5_000, "O terminal não respondeu à verificação de conexão em 5 s.", settleOf<Boolean>(promise) { mapOf("connection" to it) }) {
        hardware.checkConnection(callbackOf(it))
      }
    }

    AsyncFunction("ledMethod") { request: LedRequest, promise: Promise ->
      val color = LedColor.of(request.color) ?: return@AsyncFunction promise.reject(ERROR, "Cor de LED inválida: ${request.color}.", null)
      devices.submit(2_000, "O LED não respondeu em 2 s.", settleOf<Unit>(promise) { null }) {
        hardware.led(color, request.turn, callbackOf(it))
      }
    }

    AsyncFunction("beeperMethod") { request: BeeperRequest, promise: Promise ->
      val mode = BeeperMode.of(request.beeperMode) ?: return@AsyncFunction promise.reject(ERROR, "Tipo de bipe inválido: ${request.beeperMode}.", null)
      devices.submit(2_000, "O bipe não respondeu em 2 s.", settleOf<Unit>(promise) { null }) {
        hardware.beep(mode, callbackOf(it))
      }
    }

    AsyncFunction("printMethod") { lines: List<PrintLine>, promise: Promise ->
      val (job, problem) = textLines(lines.map { it.toMap() })
      if (job == null) return@AsyncFunction promise.reject(ERROR, problem, null)
      devices.submit(30_000, "A impressora não respondeu em 30 s.", settleOf<Unit>(promise) { null }) {
        hardware.print(job, callbackOf(it))
      }
    }

    // In the bridge for completeness; no screen calls them.
    AsyncFunction("printView") { _: Map<String, Any?>, promise: Promise -> unsupported(promise) }
    AsyncFunction("cameraMethod") { _: Map<String, Any?>, promise: Promise -> unsupported(promise) }
    AsyncFunction("cardStartConnectAntenna") { _: Map<String, Any?>, promise: Promise -> unsupported(promise) }
    AsyncFunction("cardStopConnectAntenna") { promise: Promise -> unsupported(promise) }

    OnDestroy { executor.shutdown() }
  }

  private fun unsupported(promise: Promise) = promise.reject(ERROR, UNSUPPORTED_MESSAGE, null)

  private fun <T> settleOf(promise: Promise, convert: (T) -> Any?): Settle<T> =
    object : Settle<T> {
      override fun resolve(value: T) = promise.resolve(convert(value))

      override fun reject(message: String) = promise.reject(ERROR, message, null)
    }

  private companion object {
    const val ERROR = "ERR_TERMINAL"
    const val TAG = "CobrivoHardware"

    /** The vendor adapter when the build has one, or the stand-in that says it is missing. */
    fun loadAdapter(context: Context): TerminalHardware =
      try {
        Class.forName(ADAPTER_CLASS).getConstructor(Context::class.java).newInstance(context) as TerminalHardware
      } catch (error: ClassNotFoundException) {
        MissingTerminalHardware
      } catch (error: ReflectiveOperationException) {
        Log.e(TAG, "Adaptador do terminal não pôde ser criado.", error)
        MissingTerminalHardware
      } catch (error: ClassCastException) {
        Log.e(TAG, "Adaptador do terminal não implementa TerminalHardware.", error)
        MissingTerminalHardware
      }
  }
}

/** The module's single thread as the queue's scheduler. */
internal class ExecutorScheduler(private val executor: ScheduledExecutorService) : Scheduler {
  override fun execute(task: () -> Unit) = executor.execute(task)

  override fun schedule(delayMs: Long, task: () -> Unit): Cancellable {
    val future = executor.schedule(task, delayMs, TimeUnit.MILLISECONDS)
    return Cancellable { future.cancel(false) }
  }
}
