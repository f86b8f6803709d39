package com.cobrivo.terminal

// The terminal's hardware, as the vendor's SDK gives it. The adapter to that SDK is the one
// class the device team writes: com.cobrivo.terminal.vendor.VendorTerminalHardware, with a
// constructor taking the application's android.content.Context, implementing this interface.
// Plain Kotlin: the adapter settles each callback once, from any thread.

/** How a hardware call ends: `success` or `failure` with its reason in Portuguese, once. */
interface HardwareCallback<T> {
  fun success(value: T)

  fun failure(reason: String)
}

enum class LedColor(val key: String) {
  BLUE("blue"),
  GREEN("green"),
  RED("red"),
  ALL("all");

  companion object {
    fun of(key: String): LedColor? = entries.firstOrNull { it.key == key }
  }
}

enum class BeeperMode(val key: String) {
  SUCCESS("success"),
  ERROR("error");

  companion object {
    fun of(key: String): BeeperMode? = entries.firstOrNull { it.key == key }
  }
}

enum class FontSize(val key: String, val columns: Int) {
  SMALL("small", 54),
  MEDIUM("medium", 42),
  LARGE("large", 29);

  companion object {
    fun of(key: String): FontSize? = entries.firstOrNull { it.key == key }
  }
}

/** One centred text line of a print job, in the font size given. */
data class TextLine(val fontSize: FontSize, val value: String)

interface TerminalHardware {
  /** Binds the terminal's hardware and payment services; succeeds when they are (or were) up. */
  fun startServices(done: HardwareCallback<Unit>)

  /** Whether the services are bound and the terminal usable; never waits for a network. */
  fun checkConnection(done: HardwareCallback<Boolean>)

  /** Lights (`on`) or darkens one LED, or the three for [LedColor.ALL]. */
  fun led(color: LedColor, on: Boolean, done: HardwareCallback<Unit>)

  /** Starts the beep: SUCCESS short and high, ERROR longer and lower (or doubled). */
  fun beep(mode: BeeperMode, done: HardwareCallback<Unit>)

  /**
   * Prints the lines in order, centred, accents in the printer's code page; succeeds once the
   * job is with the printer, fails with the printer's reason ("Impressora sem papel.").
   */
  fun print(lines: List<TextLine>, done: HardwareCallback<Unit>)
}

const val ADAPTER_CLASS = "com.cobrivo.terminal.vendor.VendorTerminalHardware"

/** What every call answers when the build has no vendor adapter. */
const val NO_ADAPTER_MESSAGE =
  "Erro ao conectar com NativeModules. Tente novamente ou instancie novamente o app."

const val UNSUPPORTED_MESSAGE = "Operação não suportada neste terminal."

/** Stands in when no adapter is installed: every call fails at once, saying so. */
object MissingTerminalHardware : TerminalHardware {
  override fun startServices(done: HardwareCallback<Unit>) = done.failure(NO_ADAPTER_MESSAGE)

  override fun checkConnection(done: HardwareCallback<Boolean>) = done.failure(NO_ADAPTER_MESSAGE)

  override fun led(color: LedColor, on: Boolean, done: HardwareCallback<Unit>) =
    done.failure(NO_ADAPTER_MESSAGE)

  override fun beep(mode: BeeperMode, done: HardwareCallback<Unit>) = done.failure(NO_ADAPTER_MESSAGE)

  override fun print(lines: List<TextLine>, done: HardwareCallback<Unit>) =
    done.failure(NO_ADAPTER_MESSAGE)
}

/**
 * The print job of the bridge's PrintLine list, or the reason it cannot be printed. Only text
 * lines centred in a known font size are printed; anything else is refused before the printer.
 */
fun textLines(lines: List<Map<String, Any?>>): Pair<List<TextLine>?, String?> {
  val job = mutableListOf<TextLine>()
  for ((index, line) in lines.withIndex()) {
    val size = (line["fontSize"] as? String)?.let(FontSize::of)
    val value = line["value"] as? String
    if (line["type"] != "text" || size == null || value == null) {
      return null to "Linha ${index + 1} do comprovante inválida para impressão."
    }
    job.add(TextLine(size, value))
  }
  return job to null
}
