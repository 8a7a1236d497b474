package expo.modules.korvanestepcounter

import android.content.Context
import android.hardware.Sensor
import android.hardware.SensorEvent
import android.hardware.SensorEventListener
import android.hardware.SensorManager
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.util.concurrent.atomic.AtomicBoolean

private const val STEP_COUNT = "onStepCount"
private const val STEP_DETECTED = "onStepDetected"
private const val SENSOR_ERROR = "onSensorError"

class NoStepSensorException(sensor: String) : CodedException("This phone has no $sensor sensor")

class StepSensorUnavailableException : CodedException("The step counter could not be registered")

/**
 * Android's step counter (steps since boot) and step detector, passed to JavaScript as they come.
 * Deliberately without logic: what a reading earns is decided in the app's TypeScript, where it
 * is tested.
 */
class KorvaneStepCounterModule : Module() {
  private val sensorManager: SensorManager?
    get() = appContext.reactContext?.getSystemService(Context.SENSOR_SERVICE) as? SensorManager

  private val countListener = object : SensorEventListener {
    override fun onSensorChanged(event: SensorEvent) {
      sendEvent(STEP_COUNT, mapOf("steps" to event.values[0].toDouble()))
    }

    override fun onAccuracyChanged(sensor: Sensor?, accuracy: Int) = Unit
  }

  private val detectorListener = object : SensorEventListener {
    override fun onSensorChanged(event: SensorEvent) {
      sendEvent(STEP_DETECTED, mapOf("at" to System.currentTimeMillis().toDouble()))
    }

    override fun onAccuracyChanged(sensor: Sensor?, accuracy: Int) = Unit
  }

  override fun definition() = ModuleDefinition {
    Name("KorvaneStepCounter")

    Events(STEP_COUNT, STEP_DETECTED, SENSOR_ERROR)

    // A listener of its own gets the counter's current value right after registering, also while
    // the long-lived listener is registered and the phone lies still.
    AsyncFunction("readStepCount") { promise: Promise ->
      val manager = sensorManager
      val sensor = manager?.getDefaultSensor(Sensor.TYPE_STEP_COUNTER)
      if (manager == null || sensor == null) {
        promise.reject(NoStepSensorException("step counter"))
        return@AsyncFunction
      }
      // Events already queued when the listener is removed are still delivered, and a promise
      // may be settled only once.
      val settled = AtomicBoolean(false)
      val listener = object : SensorEventListener {
        override fun onSensorChanged(event: SensorEvent) {
          manager.unregisterListener(this)
          if (settled.compareAndSet(false, true)) promise.resolve(event.values[0].toDouble())
        }

        override fun onAccuracyChanged(sensor: Sensor?, accuracy: Int) = Unit
      }
      if (!manager.registerListener(listener, sensor, SensorManager.SENSOR_DELAY_NORMAL)) {
        // No reading will ever come; say so now rather than leave the caller to its time-out.
        if (settled.compareAndSet(false, true)) promise.reject(StepSensorUnavailableException())
      }
    }

    OnStartObserving(STEP_COUNT) { register(countListener, Sensor.TYPE_STEP_COUNTER, "stepCounter") }
    OnStopObserving(STEP_COUNT) { sensorManager?.unregisterListener(countListener) }
    OnStartObserving(STEP_DETECTED) { register(detectorListener, Sensor.TYPE_STEP_DETECTOR, "stepDetector") }
    OnStopObserving(STEP_DETECTED) { sensorManager?.unregisterListener(detectorListener) }

    OnDestroy {
      sensorManager?.unregisterListener(countListener)
      sensorManager?.unregisterListener(detectorListener)
    }
  }

  private fun register(listener: SensorEventListener, type: Int, name: String) {
    val manager = sensorManager
    val sensor = manager?.getDefaultSensor(type)
    if (manager == null || sensor == null) {
      sendEvent(SENSOR_ERROR, mapOf("sensor" to name, "message" to "This phone has no $name sensor"))
      return
    }
    manager.registerListener(listener, sensor, SensorManager.SENSOR_DELAY_NORMAL)
  }
}
