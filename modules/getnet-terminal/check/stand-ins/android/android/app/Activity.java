package android.app;

import android.content.ContextWrapper;
import android.content.Intent;

public abstract class Activity extends ContextWrapper {
  public static final int RESULT_OK = -1;
  public static final int RESULT_CANCELED = 0;

  public final void runOnUiThread(Runnable action) {}

  public void startActivityForResult(Intent intent, int requestCode) {}
}
