package android.app;

import android.content.ContextWrapper;
import android.content.res.Configuration;

public abstract class Application extends ContextWrapper {
  public void onCreate() {}

  public void onConfigurationChanged(Configuration newConfig) {}
}
