package expo.modules

import android.content.Context
import com.facebook.react.ReactHost
import com.facebook.react.ReactPackage

object ExpoReactHostFactory {
  // checks: fun getDefaultReactHost( context: Context, packageList: List<ReactPackage>, jsMainModulePath: String = ".expo/.virtual-metro-entry",
  @JvmStatic
  fun getDefaultReactHost(context: Context, packageList: List<ReactPackage>): ReactHost =
    object : ReactHost {}
}
